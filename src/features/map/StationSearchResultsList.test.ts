/*
 * Checks how station search results become a flat list of banner, headers, models and
 * alternatives, without rendering anything. Small builders make the results and the query,
 * resultsListItems turns them into items, and shape reduces these to short strings, so an expected
 * list shows both the order and what is left out. The origin and count texts are checked apart, in
 * English and German.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { testCity } from '../account/testing/cityFixtures';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { LatLon, ChosenLocation, Station } from '../../domain/places';
import { ModelOffer, Query, StationSearchResult } from '../../domain/scheduleStates';
import { UniqueId } from '../../domain/valueObjects';
import { aModel } from '../vehicles/testing/fixtures';
import { originText, resultsListItems, type ResultsListItem } from './StationSearchResultsList';

const en = englishTexts;
const de = germanTexts;

/**
 * The same string becomes the station's id and its name: results built with an equal one share a
 * header, and withAlternatives finds them by name. An empty models array gives a station with no
 * offers.
 */
const result = (stationId: string, models: number[]) =>
  new StationSearchResult({
    station: new Station({
      id: UniqueId.fromSubject(stationId),
      supportOneWay: false,
      lat: 43.71,
      lon: 7.2,
      name: stationId,
    }),
    city: testCity('c1', null),
    serviceId: UniqueId.fromSubject('s1'),
    isPrivate: false,
    offers: models.map((m) => new ModelOffer({ vehicleModel: aModel({ id: m }), pricingId: `p${m}` })),
  });

/**
 * By default a search of exactly one day, not one-way, from the current location. Only here: false
 * gives the place a name.
 */
const query = (extra: { end?: string; oneWay?: boolean; here?: boolean } = {}) =>
  new Query({
    searchPlace: new ChosenLocation({
      id: 'p',
      isCurrentLocation: extra.here ?? true,
      position: new LatLon({ lat: 43.7, lon: 7.2 }),
      place: extra.here === false ? 'Rue de France 12' : undefined,
    }),
    startDate: DateTime.fromISO('2026-06-01T10:00:00Z'),
    endDate: DateTime.fromISO(extra.end ?? '2026-06-02T10:00:00Z'),
    cityId: 'c1',
    oneWayTrip: extra.oneWay ?? false,
    includeUnavailableModels: false,
    isInstantBooking: false,
  });

/** The items as short texts: "banner", "header:<station>:<count>", "model:<id>", "alt:<station>:<prominent>". */
const shape = (items: ResultsListItem[]) =>
  items.map((i) => {
    switch (i.kind) {
      case 'banner':
        return 'banner';
      case 'header':
        return `header:${i.result.station.name}:${i.count}`;
      case 'model':
        return `model:${i.offer.vehicleModel.name}`;
      case 'alternatives':
        return `alt:${i.result.station.name}:${i.prominent}`;
    }
  });

/**
 * Gives one placeholder alternative to each named station; the list looks at how many there are,
 * not at their content.
 */
const withAlternatives = (...stations: string[]) => ({
  alternativesOf: (r: StationSearchResult) =>
    stations.includes(r.station.name ?? '') ? ['an alternative'] : [],
});

describe('station search results list', () => {
  // The limit counts whole minutes: 1 June 10:00 to 1 July 10:00 is 30 × 1,440 = 43,200, under the
  // bound of 43,201, while one minute more reaches it and drops the alternatives. In the row with
  // A, B and C, A is prominent as the first station and without models; B has models and C is not
  // first, so both get false.
  it.each([
    [
      'no models anywhere, alternatives at one station: the banner, its header without cards, its alternatives',
      [result('A', []), result('B', [])],
      query(),
      withAlternatives('B'),
      ['banner', 'header:B:0', 'alt:B:true'],
    ],
    [
      'a one-way search shows no alternatives, and a station without models not at all',
      [result('A', [1]), result('B', [])],
      query({ oneWay: true }),
      withAlternatives('A', 'B'),
      ['header:A:1', 'model:Model 1'],
    ],
    [
      'two results of one station share a header',
      [result('A', [1]), result('A', [2, 3]), result('B', [4])],
      query(),
      {},
      ['header:A:1', 'model:Model 1', 'model:Model 2', 'model:Model 3', 'header:B:1', 'model:Model 4'],
    ],
    [
      'with models elsewhere, alternatives are prominent only at the first station without models of its own',
      [result('A', []), result('B', [1]), result('C', [])],
      query(),
      withAlternatives('A', 'B', 'C'),
      ['header:A:0', 'alt:A:true', 'header:B:1', 'model:Model 1', 'alt:B:false', 'header:C:0', 'alt:C:false'],
    ],
    [
      'a search of exactly 30 days shows alternatives',
      [result('A', [])],
      query({ end: '2026-07-01T10:00:00Z' }),
      withAlternatives('A'),
      ['banner', 'header:A:0', 'alt:A:true'],
    ],
    [
      'a search one minute longer does not',
      [result('A', [1]), result('B', [])],
      query({ end: '2026-07-01T10:01:00Z' }),
      withAlternatives('A', 'B'),
      ['header:A:1', 'model:Model 1'],
    ],
  ])('%s', (_, results, q, options, expected) => {
    expect(shape(resultsListItems(results, q, en, options))).toEqual(expected);
  });

  it.each([
    [en, true, 'from Current location'],
    [de, true, 'von Aktueller Standort'],
    [en, false, 'from Rue de France 12'],
  ])('the origin reads "%s"', (texts, here, text) => {
    expect(originText(query({ here }), texts)).toBe(text);
  });

  it.each([
    [en, 1, '1 model available'],
    [en, 3, '3 models available'],
    [de, 1, '1 Modell verfügbar'],
    [de, 3, '3 Modelle verfügbar'],
  ])('the count: %#', (texts, n, text) => {
    expect(texts.modelsAvailable(n)).toBe(text);
  });

  it('the header measures from the search place with one fraction digit', () => {
    // There are models, so no banner comes before the header. The station lies 0.01 degrees of
    // latitude from the search place on the same longitude, about 1.11 km, shown as 1.1 km.
    const [header] = resultsListItems([result('A', [1])], query(), en);
    expect(header).toMatchObject({ kind: 'header', distance: '1.1 km', origin: 'from Current location' });
  });
});
