// Money amounts, pricings with their packages and fees, and the payment
// intents and receipts of prepaid bookings.

import type { DateTime } from 'luxon';
import { data, enumeration, f, type EnumOf } from './value';
import { UniqueId } from './valueObjects';

export class Amount extends data('Amount', [f('value').real(), f('currency').text()]) {}

/** The time unit of a unit price; its wire text is the member name, `none` the empty text. */
export const PriceTimeUnit = enumeration('PriceTimeUnit', ['none', 'minute', 'firstHour', 'hour', 'day']);
export type PriceTimeUnit = EnumOf<typeof PriceTimeUnit>;

export class PricingParameters extends data('PricingParameters', [
  f('modelId').text(),
  f('vehicleId').text(),
  f('serviceId').text(),
]) {}

export class OverMileage extends data('OverMileage', [
  f('pricePerUnit').of<Amount>().optional(),
  f('distanceIncluded').real().optional(),
]) {}

export class UnlockFee extends data('UnlockFee', [
  f('amount').of<Amount>(),
  f('payableBySystemCredits').bool().optional(),
]) {}

export class UnitPrice extends data('UnitPrice', [
  f('unit').of<PriceTimeUnit>(),
  f('amount').of<Amount>(),
]) {}

export class TaxRate extends data('TaxRate', [
  f('amount').of<Amount>(),
  // Empty when the pricing names no tax.
  f('taxName').text(),
]) {}

export class PricingPackage extends data('PricingPackage', [
  f('durationMinutes').int(),
  f('lowerIntervalDurationMinutes').int(),
  f('name').text(),
  f('amount').of<Amount>(),
  f('includedDistance').real(),
  f('priceAmountPerExtraKilometer').of<Amount>().optional(),
]) {}

export class DrivingStopOverPrice extends data('DrivingStopOverPrice', [
  f('currency').text(),
  f('trip').real().optional(),
  f('stopover').real().optional(),
  f('driving').real().optional(),
]) {}

export class PackageDrivingStopOver extends data('PackageDrivingStopOver', [
  f('duration').int().optional(),
  f('name').text(),
  f('price').of<DrivingStopOverPrice>().optional(),
]) {}

export class Pricing extends data('Pricing', [
  f('id').of<UniqueId>(),
  f('taxIncluded').bool().optional(),
  f('overMileage').of<OverMileage>().optional(),
  f('pricingParameters').of<PricingParameters>().optional(),
  f('unlockFee').of<UnlockFee>().optional(),
  // Lists the pricing does not send stay absent, not empty.
  f('drivingPrice').list<UnitPrice>().optional(),
  f('stopOverPrice').list<UnitPrice>().optional(),
  f('bookingPrice').list<UnitPrice>().optional(),
  f('taxRates').list<TaxRate>().optional(),
  f('packages').list<PricingPackage>().optional(),
  f('packagesDrivingStopOver').list<PackageDrivingStopOver>().optional(),
]) {}

export class ModelIdsByServiceId extends data('ModelIdsByServiceId', [
  f('serviceLevel').bool(),
  f('models').list<number>().optional(),
]) {}

export class Fee extends data('Fee', [
  f('id').of<UniqueId>(),
  f('fleetId').of<UniqueId>(),
  f('serviceIds').list<UniqueId>(),
  f('type').text(),
  f('price').real().optional(),
  f('name').text().optional(),
  f('taxIncluded').bool().optional(),
  f('taxName').text().optional(),
  f('taxRate').real().optional(),
  f('zones').list<unknown>().optional(),
  f('taxes').list<unknown>().optional(),
  f('thresholdInMinutes').int().optional(),
  f('percentage').real().optional(),
  f('walletPayable').bool().optional(),
  f('pricePerHour').real().optional(),
  f('pricePerDay').real().optional(),
  f('modelIdsByServiceId').map<string, ModelIdsByServiceId>().optional(),
]) {}

/** Where a payment step sends the user, and with which HTTP method. */
export class NextActionRedirectUrl extends data('NextActionRedirectUrl', [f('url').text(), f('method').text()]) {}

// Read from the platform's texts; a text none of them matches is `unknown`.
export const PaymentIntentStatus = enumeration('PaymentIntentStatus', ['unknown', 'requires_action']);
export type PaymentIntentStatus = EnumOf<typeof PaymentIntentStatus>;
export const NextActionType = enumeration('NextActionType', ['unknown', 'redirect_to_url']);
export type NextActionType = EnumOf<typeof NextActionType>;
export const PaymentReceiptStatus = enumeration('PaymentReceiptStatus', ['UNKNOWN', 'REFUSED']);
export type PaymentReceiptStatus = EnumOf<typeof PaymentReceiptStatus>;

export class NextAction extends data('NextAction', [
  f('type').of<NextActionType>(),
  f('nextActionRedirectUrl').of<NextActionRedirectUrl>().optional(),
]) {}

export class PaymentIntent extends data('PaymentIntent', [
  f('id').of<UniqueId>(),
  f('status').of<PaymentIntentStatus>(),
  f('amount').real().optional(),
  f('currency').text().optional(),
  f('date').of<DateTime>().optional(),
  f('nextAction').of<NextAction>().optional(),
]) {}

export class PaymentReceipt extends data('PaymentReceipt', [
  f('id').of<UniqueId>(),
  f('status').of<PaymentReceiptStatus>(),
  f('amount').real().optional(),
  f('currency').text().optional(),
  f('date').of<DateTime>().optional(),
]) {}
