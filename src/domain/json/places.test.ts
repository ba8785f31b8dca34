/*
 * Checks how map layers and parking zone details are read from JSON, turned into places and joined
 * into the parkings of a city. Small builders make valid GeoJSON features, layers and zones, and
 * the cases spoil or replace one part of them. Reading is a first step that yields a record, and
 * conversion a second that yields the domain value; `readLayer` and `readZone` run both in that
 * order. A broken feature is dropped from its layer, while a broken slot fails its zone, and the
 * list readers then drop what failed.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '../value/either';
import { alwaysOpen, ChargingStation, Parking, TimeDetails, ZoneDetails } from '../places';
import { UniqueId } from '../valueObjects';
import {
  CoordinatesError,
  featureCoordinates,
  layerFromReply,
  layerListFromJson,
  mapLayerFromJson,
  mapLayerToJson,
  cityParkings,
  zoneDetailsFromJson,
  zoneDetailsFromReply,
  zoneDetailsListFromJson,
  zoneDetailsToJson,
} from './places';

/**
 * Takes any value, so that wrong shapes can be tried too. The order is longitude, then latitude.
 */
const point = (coordinates: unknown) => ({ type: 'Feature', geometry: { type: 'Point', coordinates } });

describe('feature coordinates', () => {
  // Each row gives the pair as sent, longitude first, then the expected latitude and longitude.
  // The limits themselves count as valid: 90 and 180 pass, where 90.5 and 181 below do not.
  it.each([
    ['an ordinary point', [7.2, 43.7], 43.7, 7.2],
    ['the north pole', [7.2, 90], 90, 7.2],
    ['the south pole', [7.2, -90], -90, 7.2],
    ['the date line east', [180, 10], 10, 180],
    ['the date line west', [-180, 10], 10, -180],
    ['whole numbers', [7, 43], 43, 7],
  ])('accepts %s', (_, coordinates, lat, lon) => {
    const position = featureCoordinates(point(coordinates));
    expect([position.lat, position.lon]).toEqual([lat, lon]);
  });

  // Exactly two numbers are required, so a point with a third one is refused as if it had no
  // coordinates. [200, 95] breaks both ranges and reports the latitude, which fixes the order of
  // the checks.
  it.each([
    ['a latitude past the pole', point([7.2, 90.5]), 'invalid latitude'],
    ['a latitude below the south pole', point([7.2, -90.01]), 'invalid latitude'],
    ['a longitude past the date line', point([181, 10]), 'invalid longitude'],
    ['both out of range, latitude checked first', point([200, 95]), 'invalid latitude'],
    ['a single number', point([7.2]), 'no coordinates data to be converted from'],
    ['three numbers', point([7.2, 43.7, 12]), 'no coordinates data to be converted from'],
    ['an empty list', point([]), 'no coordinates data to be converted from'],
    ['coordinates that are no list', point('7.2,43.7'), 'no coordinates data to be converted from'],
    [
      'no coordinates',
      { type: 'Feature', geometry: { type: 'Point' } },
      'no coordinates data to be converted from',
    ],
    ['no geometry', { type: 'Feature' }, 'no coordinates data to be converted from'],
  ] as const)('refuses %s', (_, feature, message) => {
    expect(() => featureCoordinates(feature)).toThrow(new CoordinatesError(message));
  });

  it('refuses coordinates that are not numbers', () => {
    // The pair has the right length, so this failure comes from the element type; the pattern
    // leaves the exact wording open.
    expect(() => featureCoordinates(point(['7.2', 43.7]))).toThrow(/coordinates/);
  });
});

/**
 * The extras land in `properties`, not beside them, and replace the defaults; an `undefined` there
 * removes a value. Position is a separate argument because it belongs to the geometry.
 */
const parkingFeature = (poiId: string, extra: Record<string, unknown> = {}, coordinates = [7.2, 43.7]) => ({
  ...point(coordinates),
  properties: {
    type: 'parking',
    poiId,
    name: `P ${poiId}`,
    capacity: 40,
    url: 'https://p.example',
    postal_code: '06000',
    ...extra,
  },
});

const placeFeature = (type: string, poiId: string) => ({
  ...point([7.25, 43.7]),
  properties: { type, poiId, name: `${type} ${poiId}`, capacity: 4 },
});

/**
 * Identified by `stationId` where the other places use `poiId`, and without a capacity.
 */
const stationFeature = (stationId: string) => ({
  ...point([7.3, 43.71]),
  properties: { type: 'scheduled_booking_station', stationId, name: 'Gare', postal_code: '06000' },
});

/**
 * An extra `content` replaces the feature collection as a whole, so the features passed first are
 * then ignored.
 */
const layerJson = (features: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'layer-1',
  serviceId: 'svc-1',
  serviceType: 'FREE_FLOATING',
  cityId: 'nice',
  content: { type: 'FeatureCollection', features },
  ...extra,
});

const readLayer = (json: unknown) => layerFromReply(mapLayerFromJson(json));

const placeCounts = (json: unknown) => {
  const layer = readLayer(json);
  return [
    layer.parkings,
    layer.gasStations,
    layer.stopoverIncentive,
    layer.chargingStations,
    layer.stations,
  ].map((list) => list.length);
};

describe('map layers', () => {
  // Two feature types share one list: `hub` and `station` both become charging stations, while the
  // list named `stations` is filled from `scheduled_booking_station`.
  it('sorts the features into their kinds, in the order of the features', () => {
    const layer = readLayer(
      layerJson([
        parkingFeature('p1'),
        placeFeature('gas_station', 'g1'),
        placeFeature('hub', 'h1'),
        placeFeature('station', 'c1'),
        placeFeature('stopover_with_incentive', 's1'),
        stationFeature('st1'),
        parkingFeature('p2'),
      ]),
    );
    expect(layer.parkings.map((p) => p.id.value)).toEqual(['p1', 'p2']);
    expect(layer.gasStations.map((p) => p.id.value)).toEqual(['g1']);
    expect(layer.chargingStations.map((p) => p.id.value)).toEqual(['h1', 'c1']);
    expect(layer.chargingStations[0]).toBeInstanceOf(ChargingStation);
    expect(layer.stopoverIncentive.map((p) => p.id.value)).toEqual(['s1']);
    expect(layer.stations.map((p) => p.id.value)).toEqual(['st1']);
    expect(layer.id).toEqual(UniqueId.fromSubject('layer-1'));
    expect(layer.cityId).toEqual(UniqueId.fromSubject('nice'));
  });

  // The feature says nothing about occupancy or opening times, so these start from fixed values
  // until `cityParkings` adds the zone details.
  it('makes a parking feature a parking that is always open and empty', () => {
    const [parking] = readLayer(layerJson([parkingFeature('p1', { fleetId: 'f1' })])).parkings;
    expect(parking).toEqual(
      new Parking({
        id: UniqueId.fromSubject('p1'),
        lat: 43.7,
        lon: 7.2,
        timeDetails: alwaysOpen,
        type: 'parking',
        name: 'P p1',
        maxSpots: 40,
        detailsUrl: 'https://p.example',
        postalCode: '06000',
        fleetId: 'f1',
        occupiedSpots: 0,
        vehicleIds: [],
      }),
    );
  });

  // One-way support is decided by the service type of the layer, not by anything in the station
  // feature.
  it.each([
    ['SCHEDULED_BOOKING_STATION', true],
    ['ROUND_TRIP', false],
  ])('gives stations of a %s layer one-way support %s and the layer service', (serviceType, oneWay) => {
    const [station] = readLayer(layerJson([stationFeature('st1')], { serviceType })).stations;
    expect(station.supportOneWay).toBe(oneWay);
    expect(station.serviceId).toBe('svc-1');
    expect(station.postalCode).toBe('06000');
  });

  // The first row does hold a parking, yet nothing is read because the content is not a
  // `FeatureCollection`. The other rows show that missing or malformed features mean an empty
  // layer and not an error.
  it.each([
    ['a single feature as content', { content: { type: 'Feature', features: [parkingFeature('p1')] } }],
    ['an empty feature list', { content: { type: 'FeatureCollection', features: [] } }],
    ['no content', { content: null }],
    ['an empty content', { content: {} }],
    ['content without features', { content: { type: 'FeatureCollection' } }],
    ['features that are no list', { content: { type: 'FeatureCollection', features: {} } }],
  ])('gives five empty lists for %s', (_, extra) => {
    expect(placeCounts(layerJson([], extra))).toEqual([0, 0, 0, 0, 0]);
  });

  // A bad feature costs only itself. The kind is matched with exact case, capacity must be a whole
  // number, and a position outside the globe, longitude 200 here, is not clamped but dropped with
  // its place.
  it.each([
    [
      'a kind spelt otherwise',
      { ...parkingFeature('x'), properties: { ...parkingFeature('x').properties, type: 'Parking' } },
    ],
    ['a feature without properties', point([7.2, 43.7])],
    ['a feature that is no object', 'parking'],
    ['a parking without capacity', parkingFeature('x', { capacity: undefined })],
    ['a parking with a fractional capacity', parkingFeature('x', { capacity: 2.5 })],
    ['a parking outside the globe', parkingFeature('x', {}, [200, 10])],
    ['a parking with a numeric name', parkingFeature('x', { name: 12 })],
    [
      'a petrol station without name',
      { ...placeFeature('gas_station', 'x'), properties: { type: 'gas_station', poiId: 'x', capacity: 1 } },
    ],
  ])('leaves out %s and keeps the other places', (_, bad) => {
    // The bad feature stands between two good ones, so `p2` proves that reading goes on after it.
    const layer = readLayer(layerJson([parkingFeature('p1'), bad, parkingFeature('p2')]));
    expect(layer.parkings.map((p) => p.id.value)).toEqual(['p1', 'p2']);
    expect(layer.gasStations).toEqual([]);
  });

  it.each([
    ['id', { id: null }],
    ['cityId', { cityId: undefined }],
  ])('refuses a layer without %s', (key, extra) => {
    expect(() => readLayer(layerJson([], extra))).toThrow(key);
  });

  // Only the first step is called, so these wrong types are already refused while reading, unlike
  // the bad features above, which get through it.
  it.each([
    ['content that is a list', { content: [] }],
    ['a numeric id', { id: 7 }],
  ])('refuses to read %s', (_, extra) => {
    expect(() => mapLayerFromJson(layerJson([], extra))).toThrow();
  });

  it('keeps the readable layers of a list', () => {
    const layers = layerListFromJson([
      layerJson([]),
      layerJson([], { cityId: null }),
      layerJson([], { id: 'layer-3' }),
    ]);
    expect(layers.map((l) => l.id.value)).toEqual(['layer-1', 'layer-3']);
  });

  it('writes the five keys in order with absent values as null, content as it came', () => {
    const json = layerJson([parkingFeature('p1')], { serviceType: undefined });
    const written = mapLayerToJson(mapLayerFromJson(json));
    expect(Object.keys(written)).toEqual(['id', 'serviceId', 'serviceType', 'cityId', 'content']);
    expect(written).toEqual({ ...json, serviceType: null });
  });
});

/**
 * Day 0 is 4 March 2024 and day 7 is 11 March, open from 07:00 to 20:00 UTC. The padding keeps the
 * date valid ISO: 4 becomes 04.
 */
const slot = (day: number, extra: Record<string, unknown> = {}) => ({
  opensAt: `2024-03-${String(4 + day).padStart(2, '0')}T07:00:00Z`,
  closesAt: `2024-03-${String(4 + day).padStart(2, '0')}T20:00:00Z`,
  closed: false,
  ...extra,
});
/**
 * Eight slots by default, one more than the name suggests, because fewer than eight usable slots
 * are discarded in the conversion.
 */
const week = (count = 8) => Array.from({ length: count }, (_, d) => slot(d));

const zoneJson = (timeDetails: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'parking',
  id: 'p1',
  occupiedSpots: 3,
  vehicles: ['v1', 'v2'],
  timeDetails,
  ...extra,
});

const readZone = (json: unknown) => zoneDetailsFromReply(zoneDetailsFromJson(json));

/**
 * Flattens both members into one shape. The -1 marks the `opened` member, so it cannot be confused
 * with a default whose slot list is empty.
 */
function times(td: TimeDetails) {
  return td.matchMember({
    default: (d) => ({ isOpenNow: d.isOpenNow, isOpen24H: d.isOpen24H, slots: d.openedDuration.length }),
    opened: (o) => ({ isOpenNow: o.isOpenNow, isOpen24H: o.isOpen24H, slots: -1 }),
  });
}

describe('opening times', () => {
  // Slots are kept when the open-now flag is given and eight remain after dropping those that do
  // not close later than they open; otherwise the list is emptied and all-day becomes true. Nine
  // slots with one of zero length leave 8; eight with one reversed leave 7 and so give 0. With
  // slots kept, a given all-day flag stands, and without one it is true if no slot is closed. A
  // missing open-now flag reads as true.
  it.each([
    [
      'eight open slots',
      { isOpenNow: false, openedDuration: week() },
      { isOpenNow: false, isOpen24H: true, slots: 8 },
    ],
    [
      'eight slots, one closed',
      { isOpenNow: true, openedDuration: [...week(7), slot(7, { closed: true })] },
      { isOpenNow: true, isOpen24H: false, slots: 8 },
    ],
    [
      'a given all-day flag',
      { isOpenNow: true, isOpen24H: false, openedDuration: week() },
      { isOpenNow: true, isOpen24H: false, slots: 8 },
    ],
    [
      'seven slots',
      { isOpenNow: true, openedDuration: week(7) },
      { isOpenNow: true, isOpen24H: true, slots: 0 },
    ],
    ['no slots', { isOpenNow: false }, { isOpenNow: false, isOpen24H: true, slots: 0 }],
    [
      'no open-now flag',
      { isOpen24H: false, openedDuration: [...week(7), slot(7, { closed: true })] },
      { isOpenNow: true, isOpen24H: true, slots: 0 },
    ],
    [
      'nine slots of which one closes as it opens',
      { isOpenNow: true, openedDuration: [...week(), slot(8, { closesAt: slot(8).opensAt })] },
      { isOpenNow: true, isOpen24H: true, slots: 8 },
    ],
    [
      'eight slots of which one closes before it opens',
      {
        isOpenNow: true,
        openedDuration: [...week(7), slot(7, { opensAt: slot(7).closesAt, closesAt: slot(7).opensAt })],
      },
      { isOpenNow: true, isOpen24H: true, slots: 0 },
    ],
  ])('derives %s', (_, timeDetails, expected) => {
    const zone = readZone(zoneJson(timeDetails));
    expect(zone.timeDetails.kind).toBe('default');
    expect(times(zone.timeDetails)).toEqual(expected);
  });

  it('keeps the slots in order, and a closed slot says so', () => {
    const openedDuration = [...week(7), slot(7, { closed: true })];
    const td = readZone(zoneJson({ isOpenNow: true, openedDuration })).timeDetails;
    if (td.kind !== 'default') throw new Error('expected the slots');
    expect(td.openedDuration.map((s) => s.opensAt.day)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(td.openedDuration.map((s) => s.closed)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('writes the derived flags back into the record that was read, so that the box keeps them', () => {
    const record = zoneDetailsFromJson(zoneJson({ openedDuration: week() }));
    // Called for its effect on `record`: the derived flags are stored in it during the conversion,
    // and the returned zone is not needed.
    zoneDetailsFromReply(record);
    expect(zoneDetailsToJson(record).timeDetails).toMatchObject({ isOpenNow: true, isOpen24H: true });
  });

  it('makes a zone without opening times always open', () => {
    expect(readZone(zoneJson(null)).timeDetails).toBe(alwaysOpen);
  });

  // Each slot is checked even where the eight-slot rule would discard it: a single slot does not
  // count, yet its missing flag or time still fails the zone. Read leniently, such a zone would
  // look open all day.
  it.each([
    ['without an id', zoneJson(null, { id: null })],
    [
      'with a slot without closed flag',
      zoneJson({ isOpenNow: true, openedDuration: [slot(0, { closed: null })] }),
    ],
    [
      'with a slot without opening time',
      zoneJson({ isOpenNow: true, openedDuration: [slot(0, { opensAt: undefined })] }),
    ],
    [
      'with a slot whose opening time is no date',
      zoneJson({ isOpenNow: true, openedDuration: [slot(0, { opensAt: 'morning' })] }),
    ],
    ['with a vehicle id that is no text', zoneJson(null, { vehicles: ['v1', 2] })],
    ['with fractional occupied spots', zoneJson(null, { occupiedSpots: 1.5 })],
  ])('refuses zone details %s', (_, json) => {
    expect(() => readZone(json)).toThrow();
  });

  // Slots of the same times are shared between zones: one read whole before
  // must not let a later, broken one of the same times through.
  it.each([
    ['without closed flag', { closed: null }],
    ['without opening time', { opensAt: undefined }],
    ['without closing time', { closesAt: null }],
    ['whose closing time is no date', { closesAt: 'evening' }],
    ['whose closed flag is text', { closed: 'no' }],
  ])('refuses, after the same slot read whole, a slot %s', (_, broken) => {
    // Reads the eight good slots first, so the broken slot 7 meets an already shared one of the
    // same day.
    readZone(zoneJson({ isOpenNow: true, openedDuration: week() }));
    const json = zoneJson({ isOpenNow: true, openedDuration: [...week(7), slot(7, broken)] });
    expect(() => readZone(json)).toThrow();
    expect(zoneDetailsListFromJson([json])).toEqual([]);
  });

  it('shares a slot only with one of the same times and flag', () => {
    const first = readZone(zoneJson({ isOpenNow: true, openedDuration: week() })).timeDetails;
    const again = readZone(zoneJson({ isOpenNow: true, openedDuration: week() }, { id: 'p2' })).timeDetails;
    // Slot 0 differs only in its flag and slot 1 only in its closing hour, so neither may reuse
    // the slot of the first zone; the other six are as before.
    const other = readZone(
      zoneJson({
        isOpenNow: true,
        openedDuration: [slot(0, { closed: true }), slot(1, { closesAt: '2024-03-05T21:00:00Z' }), ...week(8).slice(2)],
      }),
    ).timeDetails;
    if (first.kind !== 'default' || again.kind !== 'default' || other.kind !== 'default') throw new Error('expected the slots');
    // Identity, not equality: the second zone reuses the object made for the first.
    expect(again.openedDuration[0]).toBe(first.openedDuration[0]);
    expect(other.openedDuration[0]?.closed).toBe(true);
    expect(first.openedDuration[0]?.closed).toBe(false);
    expect(other.openedDuration[1]?.closesAt.hour).toBe(21);
    expect(first.openedDuration[1]?.closesAt.hour).toBe(20);
    expect(other.openedDuration.slice(2)).toEqual(first.openedDuration.slice(2));
  });

  it('keeps the readable zone details of a list', () => {
    const zones = zoneDetailsListFromJson([
      zoneJson(null, { id: 'a' }),
      zoneJson({ isOpenNow: true, openedDuration: [slot(0, { opensAt: 'morning' })] }, { id: 'b' }),
      zoneJson(null, { id: 'c' }),
    ]);
    expect(zones.map((z) => z.id.value)).toEqual(['a', 'c']);
  });

  it('writes opening times back as ISO texts of the same instants', () => {
    // 08:00 at +01:00 is 07:00 UTC, and the writer puts out UTC with milliseconds, so the text
    // differs though the instant does not. The last expectation therefore compares converted zones
    // and not texts.
    const json = zoneJson({
      isOpenNow: true,
      isOpen24H: false,
      openedDuration: [slot(0, { opensAt: '2024-03-04T08:00:00+01:00' })],
    });
    const written = zoneDetailsToJson(zoneDetailsFromJson(json));
    expect(Object.keys(written)).toEqual(['type', 'id', 'occupiedSpots', 'vehicles', 'timeDetails']);
    expect(written.timeDetails?.openedDuration?.[0]).toEqual({
      opensAt: '2024-03-04T07:00:00.000Z',
      closesAt: '2024-03-04T20:00:00.000Z',
      closed: false,
    });
    expect(readZone(written)).toEqual(readZone(json));
  });
});

describe('parkings of a city', () => {
  // Two calls for the same city give two layers with the same id, and both still contribute their
  // parkings.
  const layer = (cityId: string, ...poiIds: string[]) =>
    readLayer(
      layerJson(
        poiIds.map((id) => parkingFeature(id)),
        { cityId, id: `layer-${cityId}` },
      ),
    );
  // The vehicle id is derived from the zone id, so a result shows which zone its details came
  // from. Two zones with one id can differ by their spots alone.
  const zone = (id: string, occupiedSpots: number) =>
    new ZoneDetails({
      id: UniqueId.fromSubject(id),
      timeDetails: TimeDetails.default({ isOpenNow: false, isOpen24H: false, openedDuration: [] }),
      occupiedSpots,
      vehicleIds: [`car-of-${id}`],
    });

  it('gives the parkings of the city its layers name, with the first matching zone details', () => {
    // `p2` has two reports and takes the first, 5 and not 9. `p3` is left out with its city, and
    // `p4` follows from the second layer of nice, so the order is that of the layers and their
    // features.
    const result = cityParkings(
      'nice',
      right([zone('p2', 5), zone('p2', 9)]),
      right([layer('nice', 'p1', 'p2'), layer('cannes', 'p3'), layer('nice', 'p4')]),
    );
    if (result.kind !== 'right') throw new Error('expected parkings');
    expect(result.value.map((p) => p.id.value)).toEqual(['p1', 'p2', 'p4']);
    const [p1, p2] = result.value;
    expect(p2.occupiedSpots).toBe(5);
    expect(p2.vehicleIds).toEqual(['car-of-p2']);
    expect(p2.timeDetails.kind).toBe('default');
    // The join replaces occupancy, vehicles and opening times, while the name stays that of the
    // layer.
    expect(p2.name).toBe('P p2');
    // Nothing reported for it: empty and always open.
    expect(p1.occupiedSpots).toBe(0);
    expect(p1.vehicleIds).toEqual([]);
    expect(p1.timeDetails).toEqual(alwaysOpen);
  });

  it('gives the failure of the zone details first, then that of the layers', () => {
    // Both sides have failed here, so this shows which failure wins. An empty list of zone
    // details, as in the next line, is no failure, and the layers then decide.
    expect(cityParkings('nice', left('zones failed'), left('layers failed'))).toEqual(left('zones failed'));
    expect(cityParkings('nice', right([]), left('layers failed'))).toEqual(left('layers failed'));
  });
});
