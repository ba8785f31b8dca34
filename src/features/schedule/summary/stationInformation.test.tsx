// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Station } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import { stationAddressOf, stationInformationUrlOf } from '../../../ui/booking/bookingNotices';
import { BookingNotesSection, StationInformationHeader } from './stationInformation';

afterEach(cleanup);

const station = (id: string, extra: Partial<ConstructorParameters<typeof Station>[0]> = {}) =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: 53.5, lon: 10, address: 'Kai 1', ...extra });
const within = (node: React.ReactNode, texts: AppLocalizations = englishTexts) =>
  render(<AppTextsContext.Provider value={texts}>{node}</AppTextsContext.Provider>);
const titles = () => [...document.querySelectorAll('[data-key^="StationBlock"] strong')].map((e) => e.textContent);

describe('the station information of a booking', () => {
  it.each([
    ['no drop-off station', null, englishTexts, ['Pick-up & drop-off location']],
    ['the pick-up station again', station('st-1'), englishTexts, ['Pick-up & drop-off location']],
    ['another drop-off station', station('st-2'), englishTexts, ['Pick-up station', 'Drop-off station']],
    ['another drop-off station, in German', station('st-2'), germanTexts, ['Abholung', 'Rückgabe']],
  ])('%s', (_name, dropOff, texts, expected) => {
    within(<StationInformationHeader pickUp={station('st-1')} dropOff={dropOff} />, texts);
    expect(titles()).toEqual(expected);
  });

  it.each([
    ['a named station with its address', { name: 'Station 1', address: 'Kai 1', postalCode: '20457' }, 'Station 1, Kai 1, 20457'],
    ['a station known by its address only', { name: null, address: 'Kai 1' }, 'Kai 1'],
    ['a station with neither', { name: null, address: null }, null],
  ])('%s: its place stands under the title', (_name, parts, place) => {
    within(<StationInformationHeader pickUp={station('st-1', parts)} dropOff={null} />);
    expect(document.querySelector('[data-key="StationBlockPlace"]')?.textContent ?? null).toBe(place);
  });

  it("joins the station's address parts it has, and encodes its id into the page's query", () => {
    expect(stationAddressOf(station('s', { address: 'Kai 1', postalCode: '20457', city: null }))).toBe('Kai 1, 20457');
    expect(stationInformationUrlOf('https://front.example/station_information?apps=true&stationId=', 'a&b=c')).toBe(
      'https://front.example/station_information?apps=true&stationId=a%26b%3Dc',
    );
  });

  it.each([
    [null, false],
    ['   \n ', false],
    ['Child seat, please', true],
  ])('notes %j: section shown %s', (notes, shown) => {
    within(<BookingNotesSection notes={notes} />);
    expect(screen.queryByText('Notes') !== null).toBe(shown);
  });
});
