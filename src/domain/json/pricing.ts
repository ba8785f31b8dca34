// Wire records of a pricing and its conversion into the domain value, in
// which every price is an amount in the city's currency (the pricing itself
// carries none).
import { z } from 'zod';
import {
  Amount,
  DrivingStopOverPrice,
  OverMileage,
  PackageDrivingStopOver,
  PriceTimeUnit,
  Pricing,
  PricingPackage,
  PricingParameters,
  TaxRate,
  UnitPrice,
  UnlockFee,
} from '../prices';
import { UniqueId } from '../valueObjects';
import { lazySchema, JsonReadError, optionalBool, optionalInt, optionalText, readRecord, writeRecord } from './wire';

/**
 * Absent and null both pass and stay distinct from 0, which is why the conversion tests with ==
 * null and not for truthiness.
 */
const optionalNumber = z.number().nullish();

/**
 * modelId is an integer here but a text in the domain value, so toPricing converts it.
 */
export const pricingParametersSchema = lazySchema(() =>
  z.object({
    modelId: optionalInt,
    serviceId: optionalText,
    vehicleId: optionalText,
  }),
);
/**
 * The two keys fail differently: an entry without a rate refuses the whole pricing at the read,
 * while one without a name is read and then dropped by toPricing.
 */
export const taxRateSchema = lazySchema(() => z.object({ taxName: optionalText, taxRate: z.number() }));
/**
 * timeUnit stays free text, so a unit the app does not know passes the read and becomes none in
 * the conversion.
 */
export const unitPriceSchema = lazySchema(() => z.object({ price: z.number(), timeUnit: optionalText }));
export const overMileageSchema = lazySchema(() => z.object({ distanceIncluded: optionalNumber, pricePerUnit: optionalNumber }));
/**
 * The price is required once the object is there; a pricing without an unlock fee leaves out the
 * object or sends null.
 */
export const unlockFeeSchema = lazySchema(() => z.object({ price: z.number(), payableBySystemCredits: optionalBool }));
/**
 * price may be missing here although the conversion needs it. Such a package passes the read, and
 * the error comes from toPricing.
 */
export const pricingPackageSchema = lazySchema(() =>
  z.object({
    duration: optionalInt,
    lowerIntervalDuration: optionalInt,
    name: optionalText,
    price: optionalNumber,
    distanceIncluded: optionalNumber,
    pricePerUnit: optionalNumber,
  }),
);
/**
 * Plain numbers without a currency; toPricing puts the city's currency beside them.
 */
export const drivingStopOverPriceSchema = lazySchema(() =>
  z.object({
    trip: optionalNumber,
    stopover: optionalNumber,
    driving: optionalNumber,
  }),
);
export const packageDrivingStopOverSchema = lazySchema(() =>
  z.object({
    duration: optionalInt,
    name: optionalText,
    price: drivingStopOverPriceSchema().nullish(),
  }),
);

/**
 * The nested schemas are called inside the callback, so they are first needed when this one is
 * built. For the lists, null and absent both mean that nothing was sent, and an empty list stays
 * an empty list through the conversion.
 */
export const pricingSchema = lazySchema(() =>
  z.object({
    pricingId: optionalText,
    taxIncluded: optionalBool,
    pricingParameters: pricingParametersSchema().nullish(),
    taxRates: z.array(taxRateSchema()).nullish(),
    stopOver: z.array(unitPriceSchema()).nullish(),
    overMileage: overMileageSchema().nullish(),
    booking: z.array(unitPriceSchema()).nullish(),
    driving: z.array(unitPriceSchema()).nullish(),
    unlockFee: unlockFeeSchema().nullish(),
    pricingPackage: z.array(pricingPackageSchema()).nullish(),
    pricingPackageWithDrivingStopover: z.array(packageDrivingStopOverSchema()).nullish(),
  }),
);

/**
 * The record types follow the schemas by inference, but the writers below hold their own key
 * lists. A key added to a schema has to be added to its writer too, or it will not be written.
 */
export type PricingDto = z.output<ReturnType<typeof pricingSchema>>;
type TaxRateDto = z.output<ReturnType<typeof taxRateSchema>>;
type UnitPriceDto = z.output<ReturnType<typeof unitPriceSchema>>;
type PricingPackageDto = z.output<ReturnType<typeof pricingPackageSchema>>;
type PackageDrivingStopOverDto = z.output<ReturnType<typeof packageDrivingStopOverSchema>>;

/**
 * Throws when the body does not fit the schema; the name passed along identifies the record in the
 * message.
 */
export const pricingFromJson = (json: unknown): PricingDto => readRecord(pricingSchema(), 'Pricing', json);
export const taxRateFromJson = (json: unknown): TaxRateDto => readRecord(taxRateSchema(), 'TaxRate', json);

// ---- writers: every key, absent ones as null ----

const unitPriceToJson = (r: UnitPriceDto) => writeRecord(r, ['price', 'timeUnit']);
export const taxRateToJson = (r: TaxRateDto) => writeRecord(r, ['taxName', 'taxRate']);
const packageToJson = (r: PricingPackageDto) =>
  writeRecord(r, ['duration', 'lowerIntervalDuration', 'name', 'price', 'distanceIncluded', 'pricePerUnit']);
/**
 * The nested price needs a writer of its own so that its three keys are filled with null as well.
 */
const drivingStopOverToJson = (r: PackageDrivingStopOverDto) =>
  writeRecord(r, ['duration', 'name', 'price'], {
    price: (p: NonNullable<PackageDrivingStopOverDto['price']>) =>
      writeRecord(p, ['trip', 'stopover', 'driving']),
  });

/**
 * Writes the eleven keys in the order listed. The converters below it run on values that are
 * present: an absent stopOver comes out as null without its list function being called, so they
 * need no null checks.
 */
export function pricingToJson(r: PricingDto) {
  return writeRecord(
    r,
    [
      'pricingId',
      'taxIncluded',
      'pricingParameters',
      'taxRates',
      'stopOver',
      'overMileage',
      'booking',
      'driving',
      'unlockFee',
      'pricingPackage',
      'pricingPackageWithDrivingStopover',
    ],
    {
      pricingParameters: (p: NonNullable<PricingDto['pricingParameters']>) =>
        writeRecord(p, ['modelId', 'serviceId', 'vehicleId']),
      // Goes entry by entry through the single-record writer, so an unnamed tax rate still appears
      // here with its name as null. The dropping of unnamed rates belongs to toPricing and does
      // not touch the record.
      taxRates: (l: TaxRateDto[]) => l.map(taxRateToJson),
      stopOver: (l: UnitPriceDto[]) => l.map(unitPriceToJson),
      overMileage: (o: NonNullable<PricingDto['overMileage']>) =>
        writeRecord(o, ['distanceIncluded', 'pricePerUnit']),
      booking: (l: UnitPriceDto[]) => l.map(unitPriceToJson),
      driving: (l: UnitPriceDto[]) => l.map(unitPriceToJson),
      unlockFee: (u: NonNullable<PricingDto['unlockFee']>) =>
        writeRecord(u, ['price', 'payableBySystemCredits']),
      pricingPackage: (l: PricingPackageDto[]) => l.map(packageToJson),
      pricingPackageWithDrivingStopover: (l: PackageDrivingStopOverDto[]) => l.map(drivingStopOverToJson),
    },
  );
}

// ---- conversion ----

/** The unit whose text is given; `none` for an absent or unknown one. */
export function priceTimeUnitOf(text: string | null | undefined): PriceTimeUnit {
  // Empty text skips the lookup. "minute" gives PriceTimeUnit.minute; "hours" matches no name and
  // gives none, so a new unit on the wire does not make a pricing unreadable.
  const found = text ? PriceTimeUnit.byName(text) : null;
  return found && found !== PriceTimeUnit.none ? found : PriceTimeUnit.none;
}

/**
 * Converts a record that has already passed the schema. The currency comes from the caller and
 * goes into every amount made here, so it must be the one of the city the pricing belongs to.
 */
export function toPricing(dto: PricingDto, currency: string): Pricing {
  // Refuses an empty id as well as a null or absent one, before anything else is built.
  if (!dto.pricingId) throw new JsonReadError('Pricing "pricingId": missing');
  const amount = (value: number) => new Amount({ value, currency });
  // An absent list gives undefined rather than an empty list, so the pricing can tell "not sent"
  // from "sent with no entries".
  const unitPrices = (list: UnitPriceDto[] | null | undefined) =>
    list?.map((p) => new UnitPrice({ unit: priceTimeUnitOf(p.timeUnit), amount: amount(p.price) }));
  const p = dto.pricingParameters;
  // Optional parts become null when their object is absent, and gaps inside a present object are
  // filled. An over-mileage of only 100 included keeps the distance and has a null price, while a
  // price of 0 would become an amount of 0. A modelId of 17 becomes "17" and a missing one an
  // empty text. Of the tax rates, those with a non-empty name remain, which is what makes the
  // non-null assertion on taxName hold.
  return new Pricing({
    id: UniqueId.fromSubject(dto.pricingId),
    taxIncluded: dto.taxIncluded,
    overMileage: dto.overMileage
      ? new OverMileage({
          pricePerUnit: dto.overMileage.pricePerUnit == null ? null : amount(dto.overMileage.pricePerUnit),
          distanceIncluded: dto.overMileage.distanceIncluded,
        })
      : null,
    pricingParameters: p
      ? new PricingParameters({
          modelId: p.modelId == null ? '' : String(p.modelId),
          vehicleId: p.vehicleId ?? '',
          serviceId: p.serviceId ?? '',
        })
      : null,
    unlockFee: dto.unlockFee
      ? new UnlockFee({
          amount: amount(dto.unlockFee.price),
          payableBySystemCredits: dto.unlockFee.payableBySystemCredits,
        })
      : null,
    drivingPrice: unitPrices(dto.driving),
    stopOverPrice: unitPrices(dto.stopOver),
    bookingPrice: unitPrices(dto.booking),
    taxRates: dto.taxRates
      ?.filter((t) => t.taxName)
      .map((t) => new TaxRate({ amount: amount(t.taxRate), taxName: t.taxName! })),
    packages: dto.pricingPackage?.map((k) => {
      // A price of 0 passes. A missing one throws out of the map, so a single bad package fails
      // the whole pricing.
      if (k.price == null) throw new JsonReadError('PricingPackage "price": missing');
      // Missing durations and distance count as 0, but a missing pricePerUnit stays null, since 0
      // would say that extra kilometres cost nothing. The package of 60 minutes at 12 with 50
      // included and 0.25 per unit gets two amounts, 12 and 0.25, in the city's currency.
      return new PricingPackage({
        durationMinutes: k.duration ?? 0,
        lowerIntervalDurationMinutes: k.lowerIntervalDuration ?? 0,
        name: k.name ?? '',
        amount: amount(k.price),
        includedDistance: k.distanceIncluded ?? 0,
        priceAmountPerExtraKilometer: k.pricePerUnit == null ? null : amount(k.pricePerUnit),
      });
    }),
    packagesDrivingStopOver: dto.pricingPackageWithDrivingStopover?.map(
      (k) =>
        new PackageDrivingStopOver({
          duration: k.duration ?? null,
          name: k.name ?? '',
          price: k.price
            ? new DrivingStopOverPrice({
                currency,
                trip: k.price.trip,
                stopover: k.price.stopover,
                driving: k.price.driving,
              })
            : null,
        }),
    ),
  });
}
