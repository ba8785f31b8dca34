/*
 * Checks how radars cross the wire: dates in both directions, key order and value types in the
 * reply and the creation body, and the join of a reply with a list of cities. Reading is lenient
 * with dates and strict with the other keys, so a reply with an unreadable date gives a record and
 * fails later, when a radar is made from it. One complete reply is the base, and cases change
 * single keys of it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import {
  radarCreationBodyToJson,
  radarFromRequestData,
  radarRequestDataFromJson,
  radarRequestDataToJson,
  RadarConversionError,
} from './radars';
import { testCity } from '../../features/radars/radarFixtures';

/**
 * The key order matters, as a case below compares it with the writer's. The dates carry no
 * fraction, because the writer cuts fractions and the round trip would not be equal.
 */
const wire = {
  id: 'r1',
  fleetId: 'f1',
  userId: 'u1',
  models: [12, 40],
  radius: 500,
  latitude: 43.7,
  longitude: 7,
  startDate: '2024-05-01T08:00:00Z',
  endDate: '2024-05-01T10:00:00Z',
  cityId: 'city-hafenstedt',
};

describe('radar dates on the wire', () => {
  // Berlin is two hours ahead of UTC in May, so 10:00 there is written as 08:00Z. The fraction
  // .987 is cut, not rounded up to the next second.
  it.each([
    ['a UTC time', DateTime.fromISO('2024-05-01T08:00:00Z', { zone: 'utc' }), '2024-05-01T08:00:00Z'],
    [
      'a Berlin wall-clock time, as its UTC instant',
      DateTime.fromISO('2024-05-01T10:00:00', { zone: 'Europe/Berlin' }),
      '2024-05-01T08:00:00Z',
    ],
    [
      'a time with a fraction, cut to the second',
      DateTime.fromISO('2024-05-01T08:00:00.987Z'),
      '2024-05-01T08:00:00Z',
    ],
    ['no date', null, null],
  ])('writes %s', (_name, date, expected) => {
    const body = radarCreationBodyToJson({
      startDate: date,
      endDate: null,
      latitude: 1,
      longitude: 2,
      models: ['12'],
      radius: 5,
      cityId: 'c',
    });
    expect(body.startDate).toBe(expected);
  });

  // The reader keeps a fraction, unlike the writer: .5 comes back as 500 milliseconds. Text that
  // is no date, 29 February in a year without one and a bare number each read as null instead of
  // failing the reply.
  it.each([
    ['an offset', '2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['a fraction', '2024-05-01T08:00:00.5Z', '2024-05-01T08:00:00.500Z'],
    ['null', null, null],
    ['the word tomorrow', 'tomorrow', null],
    ['a day that does not exist', '2023-02-29T08:00:00Z', null],
    ['a number', 1714550400, null],
  ])('reads %s', (_name, text, expected) => {
    const record = radarRequestDataFromJson({ ...wire, startDate: text });
    // Moved to UTC first, so the result does not depend on the zone the reader gives the date.
    expect(record.startDate?.toUTC().toISO() ?? null).toBe(expected);
  });

  it('reads an absent date as none', () => {
    // Takes the key out altogether, which is a different input from the null in the table above.
    const { startDate: _dropped, ...withoutStart } = wire;
    expect(radarRequestDataFromJson(withoutStart).startDate).toBeNull();
  });
});

describe('radar records', () => {
  it('writes the reply record back with its keys in order', () => {
    const json = radarRequestDataToJson(radarRequestDataFromJson(wire));
    // toEqual on objects ignores key order, so the keys are compared as lists first.
    expect(Object.keys(json)).toEqual(Object.keys(wire));
    expect(json).toEqual(wire);
  });

  it('writes the creation body with its keys in order and the models as texts', () => {
    const json = radarCreationBodyToJson({
      startDate: null,
      endDate: null,
      latitude: 1.5,
      longitude: 2.5,
      models: ['12', '40'],
      radius: 457,
      cityId: 'c',
    });
    // Comparing the JSON text checks order, nulls and the quotes around the model ids in one go.
    expect(JSON.stringify(json)).toBe(
      '{"startDate":null,"endDate":null,"latitude":1.5,"longitude":2.5,"models":["12","40"],"radius":457,"cityId":"c"}',
    );
  });

  // Model ids are texts in the creation body but integers in a reply, so the texts that are right
  // there are refused here.
  it.each([
    ['a model id that is a text', { models: ['12'] }],
    ['a real radius', { radius: 500.5 }],
    ['a missing city id', { cityId: undefined }],
  ])('refuses a reply with %s', (_name, change) => {
    expect(() => radarRequestDataFromJson({ ...wire, ...change })).toThrow(/RadarRequestData/);
  });

  it('joins a radar to the first city with its id, and none to a city the list lacks', () => {
    const record = radarRequestDataFromJson(wire);
    // The matching city stands second, so taking simply the first of the list would fail.
    const radar = radarFromRequestData(record, [testCity('elsewhere'), testCity('city-hafenstedt')]);
    expect(radar?.city.id.value).toBe('city-hafenstedt');
    expect(radar?.toString()).toMatch(/^Radar\(id: /);
    expect(radarFromRequestData(record, [testCity('elsewhere')])).toBeUndefined();
  });

  it('makes no radar of a reply without its dates', () => {
    // The unreadable end date passes the read as null. The city has to match for the error to
    // appear, since a reply without a city returns undefined before its dates are looked at.
    const record = radarRequestDataFromJson({ ...wire, endDate: 'tomorrow' });
    expect(() => radarFromRequestData(record, [testCity()])).toThrow(RadarConversionError);
  });
});
