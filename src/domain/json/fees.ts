// The fee records of a city (GET "/fees/" + city id) and their conversion.
import { z } from 'zod';
import { Fee, ModelIdsByServiceId } from '../prices';
import { UniqueId } from '../valueObjects';
import {
  lazySchema,
  listReader,
  optionalBool as bool,
  optionalInt as int,
  optionalText as text,
  readRecord,
  writeRecord,
} from './wire';

const number = z.number().nullish();

export const modelIdsByServiceIdSchema = lazySchema(() =>
  z.object({
    serviceLevel: z.boolean(),
    models: z.array(z.number().int()).nullish(),
  }),
);

// Keys in the order of the platform's record; the writer uses the same order.
export const feeSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    fleetId: z.string(),
    serviceIds: z.array(z.string()),
    type: z.string(),
    price: number,
    name: text,
    taxIncluded: bool,
    taxName: text,
    taxRate: number,
    zones: z.array(z.unknown()).nullish(),
    taxes: z.array(z.unknown()).nullish(),
    xMinutesBefore: int,
    percentage: number,
    walletPayable: bool,
    pricePerHour: number,
    pricePerDay: number,
    modelIdsByServiceId: z.record(z.string(), modelIdsByServiceIdSchema()).nullish(),
  }),
);
export type FeeRecord = z.output<ReturnType<typeof feeSchema>>;

const feeKeys = Object.keys(feeSchema().shape) as (keyof FeeRecord & string)[];

export const feeFromJson = (json: unknown): FeeRecord => readRecord(feeSchema(), 'Fee', json);

export function feeToJson(record: FeeRecord) {
  return writeRecord(record, feeKeys, {
    modelIdsByServiceId: (map: NonNullable<FeeRecord['modelIdsByServiceId']>) =>
      Object.fromEntries(
        Object.entries(map).map(([k, v]) => [k, writeRecord(v, ['serviceLevel', 'models'] as const)]),
      ),
  });
}

export function toFee(r: FeeRecord): Fee {
  return new Fee({
    id: UniqueId.fromSubject(r.id),
    fleetId: UniqueId.fromSubject(r.fleetId),
    serviceIds: r.serviceIds.map((id) => UniqueId.fromSubject(id)),
    type: r.type,
    price: r.price ?? null,
    name: r.name ?? null,
    taxIncluded: r.taxIncluded ?? null,
    taxName: r.taxName ?? null,
    taxRate: r.taxRate ?? null,
    zones: r.zones ?? null,
    taxes: r.taxes ?? null,
    thresholdInMinutes: r.xMinutesBefore ?? null,
    percentage: r.percentage ?? null,
    walletPayable: r.walletPayable ?? null,
    pricePerHour: r.pricePerHour ?? null,
    pricePerDay: r.pricePerDay ?? null,
    modelIdsByServiceId: r.modelIdsByServiceId
      ? new Map(
          Object.entries(r.modelIdsByServiceId).map(([k, v]) => [
            k,
            new ModelIdsByServiceId({ serviceLevel: v.serviceLevel, models: v.models ?? null }),
          ]),
        )
      : null,
  });
}

/** A city's fee list, in the reply's order; a fee that does not read is left out. */
export const feeListFromJson = listReader(feeFromJson, toFee);
