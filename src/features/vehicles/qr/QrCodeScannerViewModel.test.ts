/*
 * Checks how a scanned code's text becomes candidate plates and how those are matched with the
 * available vehicles. The first group calls the two pure functions with tables of input and
 * result. The second drives a view model over a fixed fleet and reads its state after each awaited
 * scan, so a scan has settled before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { left, right, type Either } from '../../../domain/value/either';
import type { Vehicle } from '../../../domain/vehicles';
import { aVehicle } from '../testing/fixtures';
import { normalisePlate, plateCandidatesFromQrCode, QrCodeScannerViewModel } from './QrCodeScannerViewModel';

/**
 * One code per argument, in order; null gives a code without raw text.
 */
const capture = (...texts: (string | null)[]) => ({ codes: texts.map((rawValue) => ({ rawValue })) });

describe('plate candidates of a QR code', () => {
  // Text that does not parse as a URL and has no slash appears twice: once whole, once as the
  // single piece of its split. Without a query the empty piece between the two slashes stays in
  // the list; with a query empty pieces are dropped.
  it.each([
    ['blanks are removed', capture('AB 123 CD'), ['AB123CD', 'AB123CD']],
    [
      'a web address without a query: the text and its pieces',
      capture('https://go.zorvi.example/v/AB123CD'),
      ['https://go.zorvi.example/v/AB123CD', 'https:', '', 'go.zorvi.example', 'v', 'AB123CD'],
    ],
    [
      'a web address with a query: its values first',
      capture('https://go.zorvi.example/q?plate=AB123CD&x=1'),
      ['AB123CD', '1', 'q?plate=AB123CD&x=1'],
    ],
    ['two codes: only the second counts', capture('FIRST', 'SECOND'), ['SECOND', 'SECOND']],
    ['a later code with only blanks is skipped', capture('KEPT', '   '), ['KEPT', 'KEPT']],
    ['no text at all', capture(null, ''), []],
    ['no codes', capture(), []],
  ])('%s', (_name, c, candidates) => {
    expect(plateCandidatesFromQrCode(c)).toEqual(candidates);
  });

  it.each([
    ['hs-1 001', 'HS-1001'],
    ['  ab\t12 ', 'AB12'],
  ])('%j normalises to %j', (text, plate) => {
    expect(normalisePlate(text)).toBe(plate);
  });
});

describe('QrCodeScannerViewModel', () => {
  // The null plate stands before v3, so the search for v3 has to pass over it.
  const fleet = [
    aVehicle({ id: 'v1', plate: 'HS 1001' }),
    aVehicle({ id: 'v2', plate: null }),
    aVehicle({ id: 'v3', plate: 'ab123cd' }),
  ];
  // A BehaviorSubject hands its current value to a new subscriber, so the scan's wait for a first
  // result ends at once.
  const setUp = (result: Either<unknown, readonly Vehicle[]> = right(fleet)) => {
    const vehicles = new BehaviorSubject(result);
    return new QrCodeScannerViewModel(() => vehicles);
  };

  it('finds the available vehicle of a plate, compared without blanks and case', async () => {
    const vm = setUp();
    await vm.onQrCodeScanned(capture('https://go.zorvi.example/v/AB123CD'));
    expect(vm.state.kind === 'detected' && vm.state.vehicle.description.id.value).toBe('v3');
  });

  it('an unknown plate is not found, and a later known one is then detected', async () => {
    const vm = setUp();
    await vm.onQrCodeScanned(capture('ZZ 999'));
    expect(vm.state.kind).toBe('notFound');
    await vm.onQrCodeScanned(capture('hs1001'));
    expect(vm.state.kind === 'detected' && vm.state.vehicle.description.id.value).toBe('v1');
  });

  it('once detected, later codes change nothing', async () => {
    const vm = setUp();
    await vm.onQrCodeScanned(capture('HS1001'));
    // ZZ999 matches no plate and would give notFound if the state still took results.
    await vm.onQrCodeScanned(capture('ZZ999'));
    expect(vm.state.kind).toBe('detected');
  });

  // Blank text gives no candidates, so the stream is not read; a left result counts as an empty
  // list.
  it.each([
    ['a code with only blanks', right(fleet), capture('   ')],
    ['a failing vehicle stream', left('offline'), capture('HS1001')],
  ])('%s ends in notFound', async (_n, result, c) => {
    const vm = setUp(result);
    await vm.onQrCodeScanned(c);
    expect(vm.state.kind).toBe('notFound');
  });
});
