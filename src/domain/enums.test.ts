/*
 * Exercises the enumerations as a group and the helpers that turn their values into text. The
 * first suite gathers its subjects from the module's exports when the file loads, so a newly
 * exported enumeration is tested without an edit here. The later suites pin exact strings for
 * events, place kinds and button keys, so renaming a member breaks a test before it changes what
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { memberNameOf, valueEquals, valueHash } from './value';
import * as enums from './enums';
import {
  AnalyticEvent,
  analyticEventName,
  MenuItemType,
  PlaceType,
  placeTypesParameter,
  tripActionEvent,
  WebViewType,
  webViewCloseButtonKey,
} from './enums';

/**
 * The namespace import also holds plain functions, which the typeof test drops. PlaceType stands
 * in the guard only as a sample type that gives access to typeName, values and byName; the kept
 * objects are of many enumerations.
 */
const enumerations = Object.values(enums).filter(
  (e): e is typeof PlaceType => typeof e === 'object' && e !== null && 'values' in e,
);

describe('enumerations', () => {
  it.each(enumerations.map((e) => [e.typeName, e] as const))(
    '%s values print as type, point and member name and read back by name',
    (typeName, e) => {
      e.values.forEach((value, index) => {
        expect(String(value)).toBe(`${typeName}.${value.name}`);
        expect(String(value)).not.toMatch(/[ ()]/);
        expect(memberNameOf(value)).toBe(value.name);
        expect(value.index).toBe(index);
        expect(e.byName(value.name)).toBe(value);
      });
      expect(e.byName('noSuchMember')).toBeNull();
    },
  );

  it('compares by identity and hashes as its identity', () => {
    expect(valueEquals(PlaceType.address, PlaceType.address)).toBe(true);
    expect(valueEquals(PlaceType.address, PlaceType.poi)).toBe(false);
    expect(valueHash(PlaceType.address)).toBe(valueHash(PlaceType.address));
    // The cast removes the compile-time readonly so that the write reaches run time. Modules run
    // in strict mode, where assigning to a read-only property throws instead of being ignored.
    expect(() => ((PlaceType.address as { name: string }).name = 'poi')).toThrow(TypeError);
  });

  it('keeps the index order that stored and routed values rely on', () => {
    // Joining the names makes a reorder, an insertion or a removal fail alike.
    expect(MenuItemType.values.map((v) => v.name).join(' ')).toBe(
      'webview login externalApp phone referralPage logout',
    );
  });
});

describe('analytics event names', () => {
  it('every event is sent under its bare member name', () => {
    for (const event of AnalyticEvent.values) expect(analyticEventName(event)).toBe(event.name);
    expect(analyticEventName(AnalyticEvent.actionLogin)).toBe('actionLogin');
    expect(analyticEventName(AnalyticEvent.actionEndTripSB)).toBe('actionEndTripSB');
    expect(AnalyticEvent.values).toHaveLength(30);
  });

  it.each([
    ['freeFloating', 'actionEndTripFF'],
    ['roundTrip', 'actionEndTripSB'],
    ['oneWay', 'actionEndTripSB'],
    ['unknown', null],
    [null, null],
  ] as const)('a trip action of a %s journey logs %s', (serviceType, expected) => {
    // A missing event becomes undefined through the optional chain, then null, to match the rows
    // that expect none.
    expect(tripActionEvent('EndTrip', serviceType)?.name ?? null).toBe(expected);
  });
});

describe('values sent in requests and keys', () => {
  it('an address search asks for place kinds by member name', () => {
    expect(placeTypesParameter([PlaceType.address])).toBe('address');
    expect(placeTypesParameter([PlaceType.address, PlaceType.poi])).toBe('address,poi');
  });

  it.each([
    [WebViewType.preAuthThreeDS, 'CloseButtonThreeDSWebViewType.preAuthThreeDS'],
    [WebViewType.prePaymentThreeDS, 'CloseButtonThreeDSWebViewType.prePaymentThreeDS'],
    [WebViewType.registration, 'CloseButtonRegistration'],
    [WebViewType.defaultType, null],
  ])('the close button of a %s page has the key %s', (type, key) => {
    expect(webViewCloseButtonKey(type)).toBe(key);
  });
});
