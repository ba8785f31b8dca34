/*
 * Checks the two booking-cancel questions and the fee text, using a fake root router instead of a
 * rendered popup. Each dialog test picks an answer up front; the fake records the pushed popup's
 * fields, then presses the chosen button or ends the popup without a value. The promise that the
 * dialog function awaits therefore settles through the popup's own tap handlers, so wording,
 * button wiring and returned boolean are exercised together. The fee cases call the formatter
 * directly and need no router.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppLocalizations } from '../../core/texts';
import { austrianTexts, germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { BooleanPopupDialogFields, RouteValue } from '../navigation/appRoutes';
import {
  cancellationFeeText,
  showBookingCancelDialog,
  showCancelBookingDialog,
} from './bookingCancelDialogs';

/** A root router whose pushed popup is answered by pressing one of its buttons (or closed without a value). */
function placeAnswering(press: 'left' | 'right' | 'close') {
  const pushed: BooleanPopupDialogFields[] = [];
  let settle: (value: unknown) => void = () => {};
  const root = {
    push: vi.fn((route: RouteValue) => {
      pushed.push(route.args as BooleanPopupDialogFields);
      return new Promise((resolve) => {
        settle = resolve;
        // The press waits for a microtask, so push has already handed back its pending promise, as
        // with a real popup that is answered later. By then `settle` is this popup's resolver and
        // `place` is initialised.
        queueMicrotask(() => {
          const f = route.args as BooleanPopupDialogFields;
          if (press === 'close') resolve(undefined);
          else (press === 'left' ? f.onTapLeft! : f.onTapRight)(place);
        });
      });
    }),
    pop: vi.fn((value?: unknown) => (settle(value), true)),
    // The handlers call `place.root().pop(value)`; returning itself here leads that call to the
    // fake `pop`, which settles the pushed promise with the value.
    root: () => root,
  };
  const place = root as unknown as RouterHandle;
  return { place, pushed };
}

const plain: Array<[string, AppLocalizations, string, string, string, string]> = [
  [
    'en',
    englishTexts,
    'Cancel your booking?',
    'If you cancel the booking, the reservation will be deleted. Cancellation fees will be charged according to the price list.',
    'Keep booking',
    'Cancel booking',
  ],
  [
    'de',
    germanTexts,
    'Buchung stornieren?',
    'Wenn du die Buchung stornierst, wird die Reservierung gelöscht. Etwaige Stornogebühren werden laut Preisliste verrechnet.',
    'Buchung beibehalten',
    'Buchung stornieren',
  ],
  [
    'de_AT',
    austrianTexts,
    'Buchung stornieren?',
    'Wenn du die Buchung stornierst, wird die Reservierung gelöscht. Etwaige Stornogebühren werden laut Preisliste verrechnet.',
    'Buchung beibehalten',
    'Buchung stornieren',
  ],
];

/**
 * The fee arrives already formatted and goes into the sentence unchanged, which is why the German
 * row also reads "€5.00" and not "5,00 €".
 */
const withFee: Array<[string, AppLocalizations, string]> = [
  [
    'en',
    englishTexts,
    'If you have prepaid your trip, it will be automatically refund. Please note, that depending on how short a notice a canellation is made, we will carge a cancellation fee of €5.00.',
  ],
  [
    'de',
    germanTexts,
    'Wenn du deinen Trip im Voraus bezahlt hast, wird der Betrag automatisch zurückerstattet. Bitte beachte, dass wir je nach Kurzfristigkeit der Stornierung eine Stornogebühr von €5.00 verrechnen.',
  ],
];

describe('booking cancel questions', () => {
  it.each(plain)('the plain question in %s', async (_, texts, title, text, keep, cancel) => {
    const { place, pushed } = placeAnswering('left');
    await showBookingCancelDialog(place, texts);
    expect(pushed[0]).toMatchObject({
      title,
      description: text,
      buttonTextLeft: keep,
      buttonTextRight: cancel,
      icon: 'cancelTrip',
    });
  });

  it.each(withFee)('the question with a fee in %s keeps the title and buttons', async (_, texts, text) => {
    const { place, pushed } = placeAnswering('left');
    await showCancelBookingDialog(place, '€5.00', undefined, undefined, texts);
    // Title and buttons are compared with the text table because the plain-question cases already
    // pin their literal wording.
    expect(pushed[0]).toMatchObject({
      title: texts.cancelBookingTitle,
      description: text,
      buttonTextLeft: texts.keepBooking,
      buttonTextRight: texts.cancelBookingAction,
      icon: 'cancelTrip',
    });
  });

  // Closing without an answer resolves the push with undefined, which must count as keeping the
  // booking.
  it.each([
    ['"Cancel booking"', 'right', true],
    ['"Keep booking"', 'left', false],
    ['closing the popup without an answer', 'close', false],
  ] as const)('%s answers %s', async (_, press, expected) => {
    expect(await showBookingCancelDialog(placeAnswering(press).place, englishTexts)).toBe(expected);

    const onKeep = vi.fn();
    const onConfirm = vi.fn();
    const answer = await showCancelBookingDialog(
      placeAnswering(press).place,
      '€1.00',
      onKeep,
      onConfirm,
      englishTexts,
    );
    expect(answer).toBe(expected);
    // Exactly one callback runs per answer. A popup closed without a value takes the keep path, so
    // `onKeep` runs there too.
    expect(onConfirm).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(onKeep).toHaveBeenCalledTimes(expected ? 0 : 1);
  });
});

describe('cancellationFeeText', () => {
  // With a currency the no-break space stays in the result; without one the text is trimmed to the
  // bare amount. An empty currency behaves like an undefined one, and the decimal separator still
  // follows the language: 12.5 gives "12,50" in Austrian German.
  it.each([
    [5, 'EUR', englishTexts, '€5.00'],
    [5, 'EUR', germanTexts, '5,00\u00a0€'],
    [5, 'EUR', austrianTexts, '€\u00a05,00'],
    // The city is not known: the amount alone, without a symbol or a stray space.
    [5, undefined, englishTexts, '5.00'],
    [5, '', germanTexts, '5,00'],
    [12.5, undefined, austrianTexts, '12,50'],
  ])('%d %s in %s reads %s', (value, currency, texts, text) => {
    expect(cancellationFeeText(value, currency, texts)).toBe(text);
  });
});
