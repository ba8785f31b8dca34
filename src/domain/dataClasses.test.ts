/*
 * Pins down the behaviour the domain records share: checked construction, printed text, equality
 * with its hash, copying and read-only lists. Small builders make complete records with fixed
 * defaults, so a test names just the field it varies, and two calls give separate objects that can
 * be equal only by value. Tables of cases then feed one assertion each, for printing and for
 * comparing. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from 'luxon';
import { hashValues } from './value';
import { JourneyState, MapPoiType, UnitSystem } from './enums';
import { AccountUser, User } from './accounts';
import { ScheduleBooking, ScheduleBookingStatus } from './bookings';
import { City } from './cities';
import { Doors, DoorsOrWindowsExtraInfo, Journey, JourneyIdentity, Rel, Trip } from './journeys';
import { right } from './value/either';
import { Address, alwaysOpen, Directions, LatLon, MapPoi, Spot, TimeDetails, ZoneDetails } from './places';
import { Amount, Fee, Pricing, PricingPackage, PricingParameters, OverMileage, UnlockFee } from './prices';
import { ReportItem, ReportType, Severity } from './reports';
import { AutonomyUnit, DeviceType, EnergyType, FenraKey, VehicleModel } from './vehicles';
import { EmailAddress, InvalidValueError, StringSingleLine, UniqueId } from './valueObjects';

const id = (value: string) => UniqueId.fromSubject(value);
// Enumerations that belong to the features reading these records; one member will do here.
const eur = (value: number) => new Amount({ value, currency: 'EUR' });

/**
 * The overrides are spread last, so they win over the defaults. Optional fields such as the price
 * are left out here, which is why a printed model shows them as null.
 */
const model = (extra: Partial<ConstructorParameters<typeof VehicleModel>[0]> = {}) =>
  new VehicleModel({
    id: id('17'),
    name: 'Zoe',
    energyType: EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: 5,
    pricingId: 'pr-1',
    vehicleType: 'car',
    iconsUrl: 'u',
    iconsUrlToken: '',
    ...extra,
  });

/**
 * One shared record is enough, because it is used just to tell a booking with a city from a
 * booking without one.
 */
const city = new City({
  id: id('nice'),
  name: 'Nice',
  distanceSystem: UnitSystem.metric,
  services: [],
  timezone: 'Europe/Paris',
  imageUrl: '',
  radius: 10,
  zoomLevel: 12,
  termsOfUseUpdateDatetime: DateTime.utc(2024, 1, 1),
  termsOfUseUrl: '',
  contactPhoneNumber: '',
  currencyCode: 'EUR',
});

/**
 * Packages made here differ in nothing but their name, so swapping two of them changes the order
 * of a list and nothing else.
 */
const pkg = (name: string) =>
  new PricingPackage({
    durationMinutes: 60,
    lowerIntervalDurationMinutes: 0,
    name,
    amount: eur(9),
    includedDistance: 50,
    priceAmountPerExtraKilometer: eur(0.3),
  });

/**
 * Everything nested is built anew on each call. Two pricings therefore share no amounts,
 * parameters or fees, and comparing them has to go down through all the levels by value.
 */
const pricing = (packages: PricingPackage[]) =>
  new Pricing({
    id: id('pr-1'),
    taxIncluded: true,
    overMileage: new OverMileage({ pricePerUnit: eur(0.3), distanceIncluded: 100 }),
    pricingParameters: new PricingParameters({ modelId: '17', vehicleId: '', serviceId: 'svc' }),
    unlockFee: new UnlockFee({ amount: eur(1), payableBySystemCredits: false }),
    drivingPrice: [],
    stopOverPrice: [],
    bookingPrice: [],
    taxRates: [],
    packages,
    packagesDrivingStopOver: [],
  });

/**
 * The id stays 'p1' unless overridden, so two points with different extras still stand for the
 * same place, which the hash tests rely on.
 */
const mapPoi = (extra: Partial<ConstructorParameters<typeof MapPoi>[0]> = {}) =>
  new MapPoi({ id: 'p1', type: MapPoiType.parking, latitude: 43.7, longitude: 7, selected: false, ...extra });

/**
 * Two bookings differ in their start alone; the model and the identifiers are new objects each
 * time. The city is left out and can be added through copyWith.
 */
const booking = (startDate: DateTime) =>
  new ScheduleBooking({
    id: id('b1'),
    endDate: DateTime.utc(2024, 3, 6),
    startDate,
    serviceId: id('svc'),
    vehicleModel: model(),
    stationId: 'st1',
    status: ScheduleBookingStatus.confirmed,
    profileId: id('pro'),
    userId: id('u1'),
    isPendingDelete: false,
  });

describe('value objects', () => {
  it.each([
    ['a number', 42, '42'],
    ['a text', 'abc-1', 'abc-1'],
  ])('builds an identifier from %s', (_, subject, value) => {
    // The number 42 is stored as the text '42', so identifiers that arrive as numbers and as texts
    // can match.
    expect(UniqueId.fromSubject(subject).value).toBe(value);
  });

  it('finds a stored identifier by a new identifier of its text', () => {
    const stored = [id('a'), id('42')];
    // The number 42 turns into '42' and matches the second entry, hence index 1. The search goes
    // through equals, because the two identifiers are different objects and === would find
    // nothing.
    expect(stored.findIndex((x) => x.equals(UniqueId.fromSubject(42)))).toBe(1);
  });

  it.each([
    ['an identifier from another class of one text', id('x'), EmailAddress.of('x@y.de'), false],
    ['two single-line texts of one text', StringSingleLine.of('Ann'), StringSingleLine.of('Ann'), true],
    [
      'an e-mail address and a single-line text of one text',
      EmailAddress.of('a@b.de'),
      StringSingleLine.of('a@b.de'),
      false,
    ],
    ['an identifier and nothing', id('x'), null, false],
  ])('compares %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The last address shows that the domain needs no dot.
  it.each(['ann@example.com', 'a.b+c@sub.example.co.uk', 'x@localhost'])(
    'accepts the e-mail address %s',
    (text) => {
      expect(EmailAddress.of(text).value).toBe(text);
    },
  );

  // The refused texts are an empty one, ones lacking the at sign or either side of it, ones with a
  // space on either side, and one with two at signs. The title uses %j so that the empty text
  // shows up as quotes.
  it.each(['', 'ann', '@example.com', 'ann@', 'ann @example.com', 'ann@exa mple.com', 'a@b@c'])(
    'refuses %j as an e-mail address',
    (text) => {
      expect(() => EmailAddress.of(text)).toThrow(InvalidValueError);
    },
  );

  // An empty text is a valid single line, though it is refused as an e-mail address.
  it.each(['Ann Lee', '', 'Zoë – 1'])('accepts %j as a single line', (text) => {
    expect(StringSingleLine.of(text).value).toBe(text);
  });

  // A carriage return at the very end is enough to refuse the text, and so is the Unicode line
  // separator U+2028, not just the usual newline.
  it.each(['Ann\nLee', 'Ann\r', 'Ann\u2028Lee'])('refuses %j as a single line', (text) => {
    expect(() => StringSingleLine.of(text)).toThrow(InvalidValueError);
  });

  it('checks a copy as it checks a new value', () => {
    // A copy that skipped the check would let an invalid address in by the back way. The call is
    // wrapped in a function so that expect can catch the throw.
    expect(() => EmailAddress.of('a@b.de').copyWith({ value: 'nope' })).toThrow(InvalidValueError);
  });
});

describe('text forms of data classes', () => {
  // Whole reals print with a decimal, so 12 gives 12.0, while integers such as occupiedSpots stay
  // plain. Absent optional fields print as null. The duration of 95,500 ms is 1 minute and 35.5
  // seconds, printed with six decimals as 0:01:35.500000. The virtual key must never print its
  // session key or token, since printed records can end up in logs.
  it.each([
    ['an identifier', id('42'), 'UniqueId.fromSubject(value: 42)'],
    ['an e-mail address', EmailAddress.of('a@b.de'), 'EmailAddress(value: a@b.de)'],
    ['a single line', StringSingleLine.of('Ann'), 'StringSingleLine(value: Ann)'],
    [
      'a user with value objects',
      new User({ id: id('u1'), name: StringSingleLine.of('Ann'), emailAddress: EmailAddress.of('a@b.de') }),
      'User(id: UniqueId.fromSubject(value: u1), name: StringSingleLine(value: Ann), emailAddress: EmailAddress(value: a@b.de))',
    ],
    [
      "the user's account, named as the platform names it",
      new AccountUser({
        id: id('u1'),
        lastName: 'Lee',
        firstName: 'Ann',
        gender: 'f',
        locale: 'de',
        dataPrivacyConsent: true,
        agreements: [],
        profiles: [],
      }),
      'User(id: UniqueId.fromSubject(value: u1), lastName: Lee, firstName: Ann, gender: f, locale: de, address: null, dataPrivacyConsent: true, agreements: [], profiles: [])',
    ],
    ['a whole real', new LatLon({ lat: 7, lon: 43.679654 }), 'LatLon(lat: 7.0, lon: 43.679654)'],
    ['an amount', eur(12), 'Amount(value: 12.0, currency: EUR)'],
    ['a field-less link relation', Rel.tripLock(), 'Rel.tripLock()'],
    ['a model without price', model(), expect.stringContaining(', price: null, manufacturer: null)')],
    [
      'a fee without model ids',
      new Fee({ id: id('f'), fleetId: id('fl'), serviceIds: [id('s')], type: 'booking' }),
      expect.stringMatching(/, taxes: null, .*, modelIdsByServiceId: null\)$/),
    ],
    [
      'zone details with the constant always-open times',
      new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen, occupiedSpots: 2, vehicleIds: ['v1'] }),
      'ZoneDetails(id: UniqueId.fromSubject(value: z), timeDetails: TimeDetails.opened(isOpenNow: true, isOpen24H: true), occupiedSpots: 2, vehicleIds: [v1])',
    ],
    [
      'a walking route',
      new Directions({
        distance: 120,
        duration: Duration.fromMillis(95_500),
        waypoints: new Map([['a', 1]]),
      }),
      'Directions(distance: 120.0, duration: 0:01:35.500000, waypoints: {a: 1})',
    ],
    [
      'a virtual key, its secrets hidden',
      new FenraKey({ deviceName: 'KBX-1', type: DeviceType.axaLock, sessionKey: 's3cr3t', token: 't0k3n' }),
      'FenraKey(deviceName: KBX-1, type: DeviceType.axaLock, sessionKey: ***, token: ***, error: null)',
    ],
    [
      'a map point, laid out on lines',
      mapPoi({ subType: 'ev', isOpen: true, counter: 3 }),
      '  MapPoi {\n    id : p1,\n    type : parking,\n    subType : ev,\n    latitude : 43.7,\n    longitude : 7.0,\n    selected : false,\n    isOpen : true,\n\n    counter: 3,\n    isDiscounted : null,\n  }\n  ',
    ],
  ])('prints %s', (_, value, text) => {
    // Some rows expect a matcher such as stringContaining instead of a full text; toEqual applies
    // it, whereas toBe would compare the text with the matcher object itself and fail.
    expect(String(value)).toEqual(text);
  });
});

describe('equality and hash of data classes', () => {
  const address = (region: string | null) =>
    new Address({ streetAddress: '1 Rue', locality: 'Nice', postalCode: '06000', region, country: 'FR' });

  // Lists compare in order, and absent is not the same as empty or false: no vehicles differs from
  // an empty list, and an unreported trunk from an open one. Dates compare by zone as well as
  // instant, so 10:00 UTC and the same moment in local time are unequal. Map points leave isOpen
  // out of the comparison but count the counter.
  it.each([
    ['addresses with the same five texts', address('PACA'), address('PACA'), true],
    ['addresses of another region', address('PACA'), address('Corse'), false],
    [
      'zone details whose vehicles are in another order',
      new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen, vehicleIds: ['a', 'b'] }),
      new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen, vehicleIds: ['b', 'a'] }),
      false,
    ],
    [
      'zone details without vehicles and with none',
      new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen }),
      new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen, vehicleIds: [] }),
      false,
    ],
    [
      'pricings with equal packages in order',
      pricing([pkg('S'), pkg('L')]),
      pricing([pkg('S'), pkg('L')]),
      true,
    ],
    [
      'pricings with their packages reordered',
      pricing([pkg('S'), pkg('L')]),
      pricing([pkg('L'), pkg('S')]),
      false,
    ],
    [
      'doors of which one leaves the trunk out',
      new Doors({ trunkClosed: null }),
      new Doors({ trunkClosed: false }),
      false,
    ],
    [
      'door reports that say the same',
      new DoorsOrWindowsExtraInfo({ doors: new Doors({ frontLeftClosed: true }) }),
      new DoorsOrWindowsExtraInfo({ doors: new Doors({ frontLeftClosed: true }) }),
      true,
    ],
    [
      'bookings starting at one instant, in UTC and in local time',
      booking(DateTime.utc(2024, 3, 5, 10)),
      booking(DateTime.utc(2024, 3, 5, 10).toLocal()),
      false,
    ],
    [
      'bookings in a city and in none',
      booking(DateTime.utc(2024, 3, 5, 10)),
      booking(DateTime.utc(2024, 3, 5, 10)).copyWith({ city }),
      false,
    ],
    ['map points that differ only in being open', mapPoi({ isOpen: true }), mapPoi({ isOpen: false }), true],
    ['map points that differ in their counter', mapPoi({ counter: 1 }), mapPoi({ counter: 2 }), false],
    [
      'a spot built from a position and one built field by field',
      Spot.fromLatLon(new LatLon({ lat: 43.7, lon: 7.25 })),
      new Spot({ latitude: 43.7, longitude: 7.25, isMock: false }),
      true,
    ],
    ['link relations of one kind', Rel.tripLock(), Rel.tripLock(), true],
    ['link relations of two kinds', Rel.tripLock(), Rel.tripUnlock(), false],
  ])('compares %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, which a check written in one class alone could
    // break.
    expect(b.equals(a)).toBe(equal);
    // Equal records must share a hash. Unequal ones may collide, so nothing is asked of their
    // hashes here.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares journey identities by id and state, and hashes the pair alone', () => {
    const booked = new JourneyIdentity(id('j1'), JourneyState.booked);
    expect(booked.equals(new JourneyIdentity(id('j1'), JourneyState.booked))).toBe(true);
    expect(booked.equals(new JourneyIdentity(id('j1'), JourneyState.paused))).toBe(false);
    expect(booked.equals(new JourneyIdentity(id('j2'), JourneyState.booked))).toBe(false);
    // A plain object with the same id and state is not enough; the other side must be a
    // JourneyIdentity.
    expect(booked.equals({ id: id('j1'), state: JourneyState.booked })).toBe(false);
    // The expected value is built from the id and the state in that order, so adding the class
    // name or another field to the hash would fail here.
    expect(booked.hashCode()).toBe(hashValues(id('j1'), JourneyState.booked));
    expect(booked.hashCode()).not.toBe(new JourneyIdentity(id('j1'), JourneyState.paused).hashCode());
  });

  it('hashes map points by id alone', () => {
    // Selection and latitude change but the hash does not. Points with different counters thus
    // share a hash while being unequal, which is allowed; a hash that took in isOpen would not be,
    // as equality ignores it.
    expect(mapPoi({ selected: true, latitude: 1 }).hashCode()).toBe(mapPoi().hashCode());
    expect(mapPoi({ id: 'p2' }).hashCode()).not.toBe(mapPoi().hashCode());
  });

  it('tells a changed list order by the hash too', () => {
    // A hash that merely summed its elements would give both orders the same number.
    expect(pricing([pkg('S'), pkg('L')]).hashCode()).not.toBe(pricing([pkg('L'), pkg('S')]).hashCode());
  });

  it('never equals a record of another class with the same fields', () => {
    const journey = new Journey({
      id: id('j'),
      preAuthRequired: false,
      requiresAction3DSURL: '',
      energyLevel: 80,
      vehicleId: 'v',
      lastKnownPosition: new LatLon({ lat: 43.7, lon: 7.25 }),
      status: right(new Trip({ inZone: true })),
    });
    // An empty copy is a new object with the same values, so it has to be equal.
    expect(journey.equals(journey.copyWith({}))).toBe(true);
    // The only change sits in the trip inside the right side of the status, so the comparison must
    // reach through the wrapper to see it.
    expect(journey.equals(journey.copyWith({ status: right(new Trip({ inZone: false })) }))).toBe(false);
    // Both classes are declared under the record name 'User' and print alike, so the name cannot
    // be what tells them apart.
    expect(
      new User({
        id: id('u'),
        name: StringSingleLine.of('A'),
        emailAddress: EmailAddress.of('a@b.c'),
      }).equals(
        new AccountUser({
          id: id('u'),
          lastName: '',
          firstName: '',
          gender: '',
          locale: '',
          dataPrivacyConsent: false,
          agreements: [],
          profiles: [],
        }),
      ),
    ).toBe(false);
  });
});

describe('building data classes', () => {
  it('hands out read-only lists that the builder can no longer change', () => {
    const vehicleIds = ['a'];
    const zone = new ZoneDetails({ id: id('z'), timeDetails: alwaysOpen, vehicleIds });
    // If the zone kept the caller's array, it would now hold 'a' and 'b'.
    vehicleIds.push('b');
    expect(zone.vehicleIds).toEqual(['a']);
    // The cast removes the read-only type so that the call compiles; what is checked is that the
    // list refuses the change at run time.
    expect(() => (zone.vehicleIds as string[]).push('c')).toThrow();
  });

  it('makes a report item new only when told so', () => {
    // Called without an argument, this passes isNew as an explicit undefined, which must count as
    // left out and give false.
    const item = (isNew?: boolean) =>
      new ReportItem({
        type: ReportType.DAMAGE,
        isNew,
        itemComments: [],
        severity: Severity.low,
        id: id('i'),
        creationDate: DateTime.utc(2024, 1, 1),
      });
    expect([item().isNew, item(true).isNew, item(false).isNew]).toEqual([false, true, false]);
  });

  it('dispatches opening times by member value', () => {
    // The opened branch hands over the member itself, so the === tells whether it is the very
    // object dispatched on and not a copy.
    const seen = (td: TimeDetails) =>
      td.matchMember({ default: () => 'slots', opened: (o) => (o === td ? 'opened' : 'other') });
    expect(seen(alwaysOpen)).toBe('opened');
    // Both flags are true here, just as alwaysOpen prints them, yet the default branch runs: the
    // choice follows the kind of member and not its flags.
    expect(seen(TimeDetails.default({ isOpenNow: true, isOpen24H: true, openedDuration: [] }))).toBe('slots');
  });
});
