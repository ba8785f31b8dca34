// The records that boxes keep: the cached journeys, vehicles, zone details and
// scheduled-trip services and the pending Bluetooth trip reports. Field names
// are those of the platform's JSON; a required field must be present with a
// value of its kind, every other field may be absent and reads back as null.
// Nothing required is defaulted: a record that lacks one does not read.
import { z } from 'zod';
import { linkRelations, serviceTypeTexts } from '../../domain/json/journeys';
import { lazySchema } from '../../domain/json/wire';
import type { TypeAdapter } from './boxStore';

const optional = <T extends z.ZodType>(schema: T) => schema.nullable().default(null);
const text = z.string();
const integer = z.number().int();
const real = z.number();
const flag = z.boolean();
/** Instants are kept as ISO-8601 text with their offset ("...Z" for UTC). */
const dateTime = z.iso.datetime({ offset: true });

/** An unknown member reads as the first one, as a new build's extra member would. */
function enumeration<const M extends readonly [string, ...string[]]>(members: M) {
  return z.enum(members).catch(members[0]);
}

export const journeyRelMembers = linkRelations;
export const bleReportActionMembers = ['start', 'cancel', 'pause', 'resume', 'end', 'unknown'] as const;
export const journeyServiceTypeMembers = serviceTypeTexts;
export const energyTypeMembers = ['fuel', 'electric', 'hybrid', 'unknown'] as const;

export const JourneyRelSchema = lazySchema(() => enumeration(journeyRelMembers));
export const BleReportActionSchema = lazySchema(() => enumeration(bleReportActionMembers));
export const JourneyServiceTypeSchema = lazySchema(() => enumeration(journeyServiceTypeMembers));
/** Kept as its own text; any text but the three known ones is "unknown". */
export const EnergyTypeSchema = lazySchema(() =>
  z
    .string()
    .transform((t) => ((energyTypeMembers as readonly string[]).includes(t) ? (t as (typeof energyTypeMembers)[number]) : 'unknown')),
);

export const LatLonSchema = lazySchema(() => z.object({ lat: real, lon: real }));

export const BookingRecordSchema = lazySchema(() =>
  z.object({
    bookingDate: optional(dateTime),
    maxTripStartDate: optional(dateTime),
    serverDate: optional(dateTime),
    isVehicleInRange: optional(flag),
    isCancelingPreAuth: optional(flag),
    startDate: optional(dateTime),
    preauthProcessingOver: optional(flag),
  }),
);

export const TripSchema = lazySchema(() => z.object({ inZone: optional(flag) }));

export const VirtualKeyRecordSchema = lazySchema(() =>
  z.object({
    deviceName: text,
    token: optional(text),
    sessionKey: optional(text),
    type: optional(text),
    error: optional(text),
  }),
);

export const JourneyRecordSchema = lazySchema(() =>
  z.object({
    id: text,
    energyLevel: optional(integer),
    vehicleId: text,
    position: optional(LatLonSchema()),
    booking: optional(BookingRecordSchema()),
    trip: optional(TripSchema()),
    key: optional(VirtualKeyRecordSchema()),
    preAuthEnabled: optional(flag),
    rel: optional(z.array(JourneyRelSchema())),
    serviceId: optional(text),
    pricingId: optional(text),
    profileId: optional(text),
    isBleDataSource: optional(flag),
    lastActiveDatetime: optional(dateTime),
    requiresAction3DSURL: optional(text),
    distance: optional(real),
    userId: optional(text),
    serviceType: optional(JourneyServiceTypeSchema()),
  }),
);

export const AddressSchema = lazySchema(() =>
  z.object({
    streetAddress: optional(text),
    locality: optional(text),
    postalCode: optional(text),
    region: optional(text),
    country: optional(text),
  }),
);

export const LocationSchema = lazySchema(() => z.object({ address: optional(AddressSchema()), position: LatLonSchema() }));

export const PricingInfoRecordSchema = lazySchema(() => z.object({ pricingId: text, type: text, defaultPricing: optional(text) }));

export const VehicleDetailsRecordSchema = lazySchema(() =>
  z.object({
    id: optional(text),
    model: optional(text),
    plate: optional(text),
    name: optional(text),
    modelId: optional(integer),
    optionIds: optional(z.array(integer)),
    cityId: optional(text),
    serviceId: optional(text),
    iconsUrl: optional(text),
    tokenIconsUrl: optional(text),
    pricingInfo: optional(PricingInfoRecordSchema()),
    lastActiveDate: optional(dateTime),
  }),
);

export const VehicleEnergyStatusSchema = lazySchema(() =>
  z.object({
    energyLevel: optional(integer),
    energyLevel2: optional(integer),
    isCharging: optional(flag),
  }),
);

export const VehicleRecordSchema = lazySchema(() =>
  z.object({
    status: VehicleEnergyStatusSchema(),
    description: VehicleDetailsRecordSchema(),
    location: LocationSchema(),
  }),
);

export const BleReportEntryRecordSchema = lazySchema(() =>
  z.object({
    tripReport: text,
    action: BleReportActionSchema(),
    uploaded: flag,
    type: optional(text),
    version: optional(integer),
    lastOtp: optional(text),
    /** Sent with the upload, so a repeated upload is taken once. */
    idempotencyKey: optional(text),
  }),
);

export const BleReportRecordSchema = lazySchema(() =>
  z.object({
    journeyId: text,
    userId: text,
    boxId: text,
    bleReports: z.array(BleReportEntryRecordSchema()),
    vehicleId: optional(text),
  }),
);

export const ServiceModelsRecordSchema = lazySchema(() => z.object({ serviceId: text, modelIds: z.array(integer) }));

export const TimeSlotSchema = lazySchema(() =>
  z.object({
    opensAt: optional(dateTime),
    closesAt: optional(dateTime),
    closed: optional(flag),
  }),
);

export const TimeDetailsSchema = lazySchema(() =>
  z.object({
    isOpenNow: optional(flag),
    isOpen24H: optional(flag),
    openedDuration: optional(z.array(TimeSlotSchema())),
  }),
);

export const ZoneDetailsRecordSchema = lazySchema(() =>
  z.object({
    type: optional(text),
    id: optional(text),
    occupiedSpots: optional(integer),
    vehicles: optional(z.array(text)),
    timeDetails: optional(TimeDetailsSchema()),
  }),
);

export type JourneyRecord = z.infer<ReturnType<typeof JourneyRecordSchema>>;
export type VehicleRecord = z.infer<ReturnType<typeof VehicleRecordSchema>>;
export type ZoneDetailsRecord = z.infer<ReturnType<typeof ZoneDetailsRecordSchema>>;
export type BleReportRecord = z.infer<ReturnType<typeof BleReportRecordSchema>>;
export type ServiceModelsRecord = z.infer<ReturnType<typeof ServiceModelsRecordSchema>>;

// Each schema is built when a box first reads or writes a value of its type.
function adapter<T>(typeId: number, typeName: string, schema: () => z.ZodType<T>): TypeAdapter<T> {
  return {
    typeId,
    typeName,
    get schema() {
      return schema();
    },
  };
}

// Type ids are part of the data on devices: never give one to another type.
export const adapters = {
  journeyRecord: adapter(0, 'JourneyRecord', JourneyRecordSchema),
  latLon: adapter(1, 'LatLon', LatLonSchema),
  bookingRecord: adapter(2, 'BookingRecord', BookingRecordSchema),
  trip: adapter(3, 'Trip', TripSchema),
  virtualKeyRecord: adapter(4, 'VirtualKeyRecord', VirtualKeyRecordSchema),
  vehicleRecord: adapter(5, 'VehicleRecord', VehicleRecordSchema),
  location: adapter(6, 'Location', LocationSchema),
  vehicleDetailsRecord: adapter(7, 'VehicleDetailsRecord', VehicleDetailsRecordSchema),
  pricingInfoRecord: adapter(8, 'PricingInfoRecord', PricingInfoRecordSchema),
  vehicleEnergyStatus: adapter(9, 'VehicleEnergyStatus', VehicleEnergyStatusSchema),
  address: adapter(10, 'Address', AddressSchema),
  journeyRel: adapter(11, 'JourneyRel', JourneyRelSchema),
  energyType: adapter(12, 'EnergyType', EnergyTypeSchema),
  bleReportRecord: adapter(13, 'BleReportRecord', BleReportRecordSchema),
  bleReportEntryRecord: adapter(14, 'BleReportEntryRecord', BleReportEntryRecordSchema),
  bleReportAction: adapter(15, 'BleReportAction', BleReportActionSchema),
  serviceModelsRecord: adapter(17, 'ServiceModelsRecord', ServiceModelsRecordSchema),
  zoneDetailsRecord: adapter(18, 'ZoneDetailsRecord', ZoneDetailsRecordSchema),
  timeDetails: adapter(19, 'TimeDetails', TimeDetailsSchema),
  timeSlot: adapter(20, 'TimeSlot', TimeSlotSchema),
  journeyServiceType: adapter(21, 'JourneyServiceType', JourneyServiceTypeSchema),
} as const;

/** Registers every record type once, before any box is opened. */
export function registerStoreAdapters<S extends { registerAdapter(a: TypeAdapter<unknown>): void }>(store: S): S {
  for (const a of Object.values(adapters)) store.registerAdapter(a as TypeAdapter<unknown>);
  return store;
}
