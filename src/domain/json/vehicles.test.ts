/*
 * Checks how vehicle and vehicle model replies become domain records and are written back.
 * Builders make a valid reply in which a test overrides a few keys; helpers then chain reading,
 * which checks types, and conversion, which fills or refuses missing values. The last block holds
 * the vehicle reader to the schema it bypasses: both read the same altered replies and must give
 * equal records or equal messages.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { AutonomyUnit, EnergyType } from '../vehicles';
import { UniqueId } from '../valueObjects';
import {
  vehicleDetailsFromJson,
  vehicleFromJson,
  vehicleFromReply,
  vehicleListFromJson,
  vehicleModelFromJson,
  vehicleModelFromReply,
  vehicleModelListFromJson,
  vehicleModelToJson,
  vehicleToJson,
  storedVehiclesOfCity,
  vehicleSchema,
} from './vehicles';
import { readRecord } from './wire';

/**
 * The overrides are spread last, so they win over the defaults, and they replace whole values: a
 * given pricingInfo drops all three default keys. An override of undefined reads like a missing
 * key.
 */
const modelJson = (extra: Record<string, unknown> = {}) => ({
  id: 17,
  name: 'Zoe',
  energyType: 'electric',
  seats: 5,
  autonomy: 300,
  vehicleType: 'car',
  autonomyUnit: 'km',
  manufacturer: 'Maker',
  iconsUrl: 'https://img.example/zoe.png',
  tokenIconsUrl: 'tok',
  pricingInfo: { pricingId: 'pr-1', type: 'standard', defaultPricing: 'pr-0' },
  ...extra,
});

const readModel = (json: unknown) => vehicleModelFromReply(vehicleModelFromJson(json));

describe('vehicle models', () => {
  it('takes the id as decimal text, the pricing reference and the token', () => {
    const model = readModel(modelJson());
    expect(model.id).toEqual(UniqueId.fromSubject('17'));
    expect([model.pricingId, model.pricingType, model.iconsUrlToken]).toEqual(['pr-1', 'standard', 'tok']);
    expect(model.price).toBeNull();
  });

  it.each([
    ['electric', EnergyType.electric],
    ['ELECTRIC', EnergyType.electric],
    ['Hybrid', EnergyType.hybrid],
    ['fuel', EnergyType.fuel],
    ['diesel', EnergyType.unknown],
    ['', EnergyType.unknown],
  ])('reads the energy type %j', (text, energyType) => {
    expect(readModel(modelJson({ energyType: text })).energyType).toBe(energyType);
  });

  it.each([
    ['km', AutonomyUnit.km],
    ['Mi', AutonomyUnit.mi],
    ['miles', AutonomyUnit.unknown],
  ])('reads the autonomy unit %j', (text, unit) => {
    expect(readModel(modelJson({ autonomyUnit: text })).autonomyUnit).toBe(unit);
  });

  // The schema lets these four keys be absent. Conversion turns the name, pricing id and token
  // into empty texts, while pricing type and autonomy end as null.
  it('fills what a sparse model leaves out', () => {
    const model = readModel(
      modelJson({ name: null, pricingInfo: undefined, tokenIconsUrl: null, autonomy: null }),
    );
    expect([model.name, model.pricingId, model.pricingType, model.iconsUrlToken, model.autonomy]).toEqual([
      '',
      '',
      null,
      '',
      null,
    ]);
  });

  // The schema accepts these keys as absent, so reading succeeds; the conversion then refuses them
  // through required, whose message names the key, as in: VehicleModel "seats": missing.
  it.each([
    ['seats', { seats: undefined }],
    ['vehicleType', { vehicleType: null }],
    ['iconsUrl', { iconsUrl: undefined }],
  ])('refuses a model without %s', (key, extra) => {
    expect(() => readModel(modelJson(extra))).toThrow(key);
  });

  it.each([
    ['an id that is text', { id: '17' }, 'id'],
    ['a fractional id', { id: 1.5 }, 'id'],
    ['no energy type', { energyType: undefined }, 'energyType'],
    ['seats as text', { seats: '5' }, 'seats'],
    ['a pricing reference without type', { pricingInfo: { pricingId: 'p' } }, 'pricingInfo.type'],
    // Keys are looked up in a fixed order; the first failing one is reported.
    ['several bad keys', { id: 'x', autonomyUnit: 3, seats: 'y' }, '"id"'],
    ['bad units before bad seats', { autonomyUnit: 3, seats: 'y' }, '"autonomyUnit"'],
  ])('refuses to read %s', (_, extra, reported) => {
    // Just the reading step runs, so the refusal comes from the schema. The message quotes the
    // path of the first issue, nested keys joined by a dot; with id, autonomyUnit and seats all
    // bad it names "id".
    expect(() => vehicleModelFromJson(modelJson(extra))).toThrow(reported);
  });

  // Model 2 passes the schema with null seats and fails in conversion; the list reader guards both
  // steps, so that model is dropped and the others survive.
  it('keeps the models of a list that convert', () => {
    const models = vehicleModelListFromJson([
      modelJson({ id: 1 }),
      modelJson({ id: 2, seats: null }),
      modelJson({ id: 3 }),
    ]);
    expect(models.map((m) => m.id.value)).toEqual(['1', '3']);
  });

  it('writes the keys in their own order, absent values as null', () => {
    const written = vehicleModelToJson(
      vehicleModelFromJson(
        modelJson({ manufacturer: undefined, pricingInfo: { pricingId: 'p', type: 't' } }),
      ),
    );
    // The schema looks up autonomyUnit right after id, while the writer puts name there, so this
    // pins the writer's own list and not the record's order.
    expect(Object.keys(written).join(' ')).toBe(
      'id name energyType seats autonomy vehicleType autonomyUnit manufacturer iconsUrl tokenIconsUrl pricingInfo',
    );
    expect(written.manufacturer).toBeNull();
    expect(written.pricingInfo).toEqual({ pricingId: 'p', type: 't', defaultPricing: null });
  });
});

/**
 * The two sets of overrides reach the description and the status; location is changed by spreading
 * over the result, which replaces that part whole.
 */
const vehicleJson = (description: Record<string, unknown> = {}, status: Record<string, unknown> = {}) => ({
  status: { energyLevel: 80, energyLevel2: null, isCharging: false, ...status },
  description: {
    id: 'veh-1',
    cityId: 'nice',
    iconsUrl: 'https://img.example/v.png',
    lastActiveDate: '2024-03-05T14:07:09Z',
    model: 'Zoe',
    modelId: 17,
    name: 'Zoe 1',
    optionIds: [1, 3],
    plate: 'AB-123-CD',
    pricingInfo: { pricingId: 'pr-1', type: 'standard', defaultPricing: 'pr-0' },
    serviceId: 'svc-1',
    tokenIconsUrl: 'tok',
    ...description,
  },
  location: {
    address: {
      streetAddress: '1 Promenade',
      locality: 'Nice',
      postalCode: '06000',
      region: null,
      country: 'FR',
    },
    position: { lat: 43.7, lon: 7.25 },
  },
});

const readVehicle = (json: unknown) => vehicleFromReply(vehicleFromJson(json));

describe('vehicles', () => {
  it('converts the three parts of a vehicle', () => {
    const vehicle = readVehicle(vehicleJson());
    const d = vehicle.description;
    expect([d.id.value, d.serviceId.value, d.modelId.value, d.cityId.value]).toEqual([
      'veh-1',
      'svc-1',
      '17',
      'nice',
    ]);
    expect([d.pricingId, d.pricingType, d.defaultPricingId, d.iconsUrlToken]).toEqual([
      'pr-1',
      'standard',
      'pr-0',
      'tok',
    ]);
    expect(d.optionIds).toEqual([1, 3]);
    expect(vehicle.location.address?.locality).toBe('Nice');
    expect(vehicle.location.position.toString()).toBe(
      'Spot(latitude: 43.7, longitude: 7.25, isMock: false, accuracy: null, altitude: null, speed: null, time: null, heading: null, verticalAccuracy: null)',
    );
  });

  // Zero is a real level and stays 0; a negative one counts as not reported, like null. Both level
  // keys take the same path.
  it.each([
    [-1, null],
    [0, 0],
    [55, 55],
    [null, null],
  ])('reads the energy level %j as %j', (level, expected) => {
    const status = readVehicle(vehicleJson({}, { energyLevel: level, energyLevel2: level })).energyStatus;
    expect([status.energyLevel, status.energyLevel2]).toEqual([expected, expected]);
  });

  it.each(['id', 'serviceId', 'modelId', 'cityId'])(
    'keeps a vehicle without %s under the id "null"',
    (key) => {
      const d = readVehicle(vehicleJson({ [key]: undefined })).description;
      expect((d as unknown as Record<string, UniqueId>)[key]).toEqual(UniqueId.fromSubject('null'));
    },
  );

  it('keeps a vehicle without address or model', () => {
    const json = vehicleJson({ model: null });
    const vehicle = readVehicle({ ...json, location: { position: json.location.position } });
    expect(vehicle.location.address).toBeNull();
    expect(vehicle.description.model).toBe('');
  });

  it.each([
    ['yesterday', null],
    [null, null],
    ['2024-03-05T14:07:09Z', DateTime.utc(2024, 3, 5, 14, 7, 9)],
  ])('reads the last active date %j without failing', (text, expected) => {
    // One key is enough because the schema lets the others be absent. This runs the schema's own
    // date transform, not the deferred date of the direct reader.
    const date = vehicleDetailsFromJson({ lastActiveDate: text }).lastActiveDate;
    expect(date?.toMillis() ?? null).toEqual(expected?.toMillis() ?? null);
  });

  it.each([
    ['no location', { location: undefined }],
    ['a position without longitude', { location: { position: { lat: 1 } } }],
    ['an option id that is no whole number', { description: { optionIds: [1, 'x'] } }],
    ['a charging flag as text', { status: { isCharging: 'yes' } }],
  ])('refuses a vehicle with %s', (_, extra) => {
    // The spread replaces a whole part of the vehicle. The direct checks turn these items down
    // without throwing; the error comes from the schema they fall back to.
    expect(() => vehicleFromJson({ ...vehicleJson(), ...extra })).toThrow();
  });

  it('keeps the vehicles of a list that read', () => {
    const vehicles = vehicleListFromJson([
      vehicleJson({ id: 'a' }),
      { ...vehicleJson({ id: 'b' }), status: null },
      vehicleJson({ id: 'c' }),
    ]);
    expect(vehicles.map((v) => v.description.id.value)).toEqual(['a', 'c']);
  });

  it('writes a vehicle in the order of the box, dates as UTC texts', () => {
    const json = vehicleJson({ tokenIconsUrl: undefined, lastActiveDate: '2024-03-05T15:07:09+01:00' });
    const written = vehicleToJson(vehicleFromJson(json));
    expect(Object.keys(written)).toEqual(['status', 'description', 'location']);
    expect(Object.keys(written.description).join(' ')).toBe(
      'id model plate name modelId optionIds cityId serviceId iconsUrl tokenIconsUrl pricingInfo lastActiveDate',
    );
    expect(written.description.lastActiveDate).toBe('2024-03-05T14:07:09Z');
    expect(written.description.tokenIconsUrl).toBeNull();
    // The converted vehicle does not carry the last-active date, so this round trip says nothing
    // of it; the written text checked above covers it.
    expect(readVehicle(written)).toEqual(readVehicle(json));
  });

  // City "12" contains "1" yet must not match. Record c fails for want of a city id, the broken
  // one fails on reading, and b converts to a null that is filtered out.
  it('takes from stored records only the vehicles of the very city asked for', () => {
    const stored = [
      vehicleJson({ id: 'a', cityId: '1' }),
      vehicleJson({ id: 'b', cityId: '12' }),
      vehicleJson({ id: 'c', cityId: null }),
      { broken: true },
      vehicleJson({ id: 'd', cityId: '1' }),
    ];
    expect(storedVehiclesOfCity(stored, '1').map((v) => v.description.id.value)).toEqual(['a', 'd']);
  });
});

describe('the usual vehicle, read without the schema', () => {
  const bySchema = (json: unknown) => readRecord(vehicleSchema(), 'Vehicle', json);
  type Outcome = { box: unknown; vehicle: ReturnType<typeof vehicleFromReply> } | { error: string };
  // Writing and converting run inside the try, so an error in any step counts as the outcome, its
  // name and message kept as text. Writing also forces the last-active date to be read, which the
  // direct reader defers.
  const outcome = (read: (json: unknown) => ReturnType<typeof vehicleFromJson>, json: unknown): Outcome => {
    try {
      const record = read(json);
      return { box: vehicleToJson(record), vehicle: vehicleFromReply(record) };
    } catch (error) {
      return { error: String(error) };
    }
  };
  // Copies each object along the path, so the given reply stays intact. At the end of a path
  // undefined deletes the key, making it truly missing; an empty path replaces the item itself.
  const set = (json: unknown, path: readonly string[], value: unknown): unknown => {
    if (path.length === 0) return value;
    const [head, ...rest] = path;
    const object = { ...(json as Record<string, unknown>) };
    if (value === undefined && rest.length === 0) delete object[head!];
    else object[head!] = set(object[head!], rest, value);
    return object;
  };
  const paths = [
    [],
    ['status'],
    ...['energyLevel', 'energyLevel2', 'isCharging'].map((k) => ['status', k]),
    ['description'],
    ...[
      'id', 'cityId', 'iconsUrl', 'lastActiveDate', 'model', 'modelId', 'name', 'optionIds', 'plate', 'pricingInfo',
      'serviceId', 'tokenIconsUrl',
    ].map((k) => ['description', k]),
    ...['pricingId', 'type', 'defaultPricing'].map((k) => ['description', 'pricingInfo', k]),
    ['location'],
    ['location', 'address'],
    ...['streetAddress', 'locality', 'postalCode', 'region', 'country'].map((k) => ['location', 'address', k]),
    ['location', 'position'],
    ['location', 'position', 'lat'],
    ['location', 'position', 'lon'],
  ];
  // Among the numbers, 1.5 is not whole, 2 ** 60 is whole but beyond the safe integers, and NaN
  // and Infinity are not finite. With the 31 paths these 17 values make 527 replies.
  const values = [undefined, null, 'text', '', '2024-03-05T14:07:09Z', 7, -1, 1.5, 2 ** 60, NaN, Infinity, true, [], [1, 2], [1, 'x'], {}, { lat: 1 }];

  // An item the direct checks turn down goes to the schema anyway, so accepting too little makes
  // no difference here; what shows is accepting too much or giving another value.
  it('gives what the schema gives, and refuses what it refuses with its message, key by key', () => {
    const differing: string[] = [];
    for (const path of paths)
      for (const value of values) {
        const json = set(vehicleJson(), path, value);
        const quick = outcome(vehicleFromJson, json);
        const schema = outcome(bySchema, json);
        // The box is compared besides the vehicle because it holds the last-active date, which the
        // vehicle lacks.
        const same =
          'error' in schema
            ? 'error' in quick && quick.error === schema.error
            : 'vehicle' in quick &&
              quick.vehicle.equals(schema.vehicle) &&
              JSON.stringify(quick.box) === JSON.stringify(schema.box);
        if (!same) differing.push(`${path.join('.') || 'the item'} = ${JSON.stringify(value)}`);
      }
    expect(differing).toEqual([]);
  });

  it('leaves out keys the schema does not know and does not share the option list with the reply', () => {
    const json = vehicleJson({ extra: 'x' });
    const record = vehicleFromJson({ ...json, more: 1 });
    expect(record).toEqual(bySchema(json));
    expect(Object.keys(record.description)).not.toContain('extra');
    // The list must be a copy, or a later change to the reply's list would reach into the record.
    expect(record.description.optionIds).not.toBe(json.description.optionIds);
  });

  it('gives the description the keys of the schema, in its order, the last-active date among them', () => {
    const json = vehicleJson({ lastActiveDate: '2024-03-05T15:07:09+01:00' });
    const description = vehicleFromJson(json).description;
    expect(Object.keys(description)).toEqual(Object.keys(bySchema(json).description));
    // Spreading runs the date's accessor and copies its value, which works because the accessor is
    // an own, enumerable key; on the prototype it would be left out.
    expect({ ...description }.lastActiveDate?.toMillis()).toBe(DateTime.utc(2024, 3, 5, 14, 7, 9).toMillis());
    expect(vehicleFromJson(vehicleJson({ lastActiveDate: 'yesterday' })).description.lastActiveDate).toBeNull();
  });
});
