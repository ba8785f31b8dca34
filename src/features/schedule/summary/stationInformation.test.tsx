// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../../core/di';
import { AppTextsContext, type AppLocalizations } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Station } from '../../../domain/places';
import { GeoFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { stationAddressOf, stationInformationUrlOf } from '../../../ui/booking/bookingNotices';
import { BookingNotesSection, StationInformationHeader } from './stationInformation';
import { StationDetailsViewModel, type StationSource } from './StationDetailsViewModel';

// The helpers search the whole document, so blocks left over from an earlier test would be found
// as well.
afterEach(cleanup);

const station = (id: string, extra: Partial<ConstructorParameters<typeof Station>[0]> = {}) =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: 53.5, lon: 10, address: 'Kai 1', ...extra });
/**
 * Draws a node under the given texts, English unless told otherwise; it is not Testing Library's
 * `within`.
 */
const within = (node: React.ReactNode, texts: AppLocalizations = englishTexts) =>
  render(<AppTextsContext.Provider value={texts}>{node}</AppTextsContext.Provider>);
/**
 * The headings in document order, so the pick-up's title comes first.
 */
const titles = () => [...document.querySelectorAll('[data-key="StationInformation"] strong')].map((e) => e.textContent);

// The page takes its station view models from the locator, as the schedule feature registers them.
let source: StationSource = async () => right(null);
// The registration is made once for all tests. The factory passes on to whatever `source` holds
// when a station is read, so a test changes the answers by assigning the variable, without
// registering again.
if (!locator.isRegistered(StationDetailsViewModel))
  locator.registerFactory(StationDetailsViewModel, () => new StationDetailsViewModel((id) => source(id)));
/** The stations the source holds, by id. */
const holding = (...stations: Station[]): StationSource => async (id) => right(stations.find((s) => s.id.value === id) ?? null);
/** Draws the header and lets the station reads settle. */
async function shown(node: React.ReactNode, texts: AppLocalizations = englishTexts) {
  // The awaited `act` lets the promises of the source settle and their states be drawn; without it
  // the checks could still meet the loading state.
  await act(async () => {
    within(node, texts);
  });
}

describe('the station information of a booking', () => {
  // A drop-off with the pick-up's own id counts like none at all: `st-1` twice gives one block
  // under the joint title, `st-1` and `st-2` give two.
  it.each([
    ['no drop-off station', null, englishTexts, ['Pick-up & drop-off location']],
    ['the pick-up station again', 'st-1', englishTexts, ['Pick-up & drop-off location']],
    ['another drop-off station', 'st-2', englishTexts, ['Pick-up station', 'Drop-off station']],
    ['another drop-off station, in German', 'st-2', germanTexts, ['Abholung', 'Rückgabe']],
  ])('%s', async (_name, dropOff, texts, expected) => {
    source = holding(station('st-1'), station('st-2'));
    await shown(<StationInformationHeader stationId="st-1" dropOffStationId={dropOff} />, texts);
    expect(titles()).toEqual(expected);
    // The prefix includes the `st-` of the ids, so the `StationBlockPlace` elements inside the
    // blocks are not counted.
    expect(document.querySelectorAll('[data-key^="StationBlockst-"]')).toHaveLength(expected.length);
  });

  // The last row has to set the address to null itself, because the `station` helper fills one in.
  // No place then means no element, rather than an empty one.
  it.each([
    ['a named station with its address', { name: 'Station 1', address: 'Kai 1', postalCode: '20457' }, 'Station 1, Kai 1, 20457'],
    ['a station known by its address only', { name: null, address: 'Kai 1' }, 'Kai 1'],
    ['a station with neither', { name: null, address: null }, null],
  ])('%s: its place stands under the title', async (_name, parts, place) => {
    source = holding(station('st-1', parts));
    await shown(<StationInformationHeader stationId="st-1" dropOffStationId={null} />);
    expect(document.querySelector('[data-key="StationBlockPlace"]')?.textContent ?? null).toBe(place);
  });

  it('shows the indicator while the station is read', async () => {
    // A promise that never settles holds the view model in its loading state.
    source = () => new Promise(() => undefined);
    await shown(<StationInformationHeader stationId="st-1" />);
    expect(screen.getByTestId('StationDetailsLoading')).toBeTruthy();
    expect(document.querySelector('[data-key^="StationBlockst-"]')).toBeNull();
  });

  it.each([
    ['English', englishTexts, 'Drop-off station', 'This station could not be found.'],
    ['German', germanTexts, 'Rückgabe', 'Diese Station wurde nicht gefunden.'],
  ])('a drop-off station no longer held is named as not found, in %s, under its role', async (_l, texts, role, text) => {
    // `st-gone` is not among the held stations, so its read succeeds with null, which becomes
    // `notFound` and not an error.
    source = holding(station('st-1'));
    await shown(<StationInformationHeader stationId="st-1" dropOffStationId="st-gone" />, texts);
    const missing = document.querySelector('[data-key="StationNotFound"]');
    expect(missing?.textContent).toBe(role + text);
    // Still one-way: the pick-up is not shown as both ends.
    expect(titles()[0]).toBe(texts.stationBlockPickUp);
  });

  it.each([
    ['English', englishTexts],
    ['German', germanTexts],
  ])('a failed read says so with a retry, in %s, that reads the station again', async (_l, texts) => {
    let reads = 0;
    // The first read gives a failure and each later one the station; the counter also shows that
    // the button caused exactly one more read.
    source = async (id) => (++reads === 1 ? left(GeoFailure.noInternetConnection()) : holding(station('st-1'))(id));
    await shown(<StationInformationHeader stationId="st-1" />, texts);
    expect(document.querySelector('[data-key="StationReadFailed"]')?.textContent).toContain(texts.errorCheckConnection);
    // The click reaches the source again through the view model; the awaited `act` covers that
    // second read until the station is drawn.
    await act(async () => {
      fireEvent.click(screen.getByText(texts.retry));
    });
    expect(reads).toBe(2);
    expect(document.querySelector('[data-key="StationReadFailed"]')).toBeNull();
    expect(document.querySelector('[data-key="StationBlockst-1"]')).not.toBeNull();
  });

  it("joins the station's address parts it has, and encodes its id into the page's query", () => {
    // The null city is left out together with its comma.
    expect(stationAddressOf(station('s', { address: 'Kai 1', postalCode: '20457', city: null }))).toBe('Kai 1, 20457');
    // Unencoded, the `&` would end the parameter after `a`; as `%26` and `%3D` the whole id stays
    // one value.
    expect(stationInformationUrlOf('https://front.example/station_information?apps=true&stationId=', 'a&b=c')).toBe(
      'https://front.example/station_information?apps=true&stationId=a%26b%3Dc',
    );
  });

  // Notes of nothing but spaces and line breaks count as no notes. `%j` prints them as JSON, which
  // keeps the line break visible in the test's name.
  it.each([
    [null, false],
    ['   \n ', false],
    ['Child seat, please', true],
  ])('notes %j: section shown %s', (notes, shown) => {
    within(<BookingNotesSection notes={notes} />);
    expect(screen.queryByText('Notes') !== null).toBe(shown);
  });
});
