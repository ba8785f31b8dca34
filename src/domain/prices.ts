// Money amounts, pricings with their packages and fees, and the payment
// intents and receipts of prepaid bookings.

import type { DateTime } from 'luxon';
import { data, f, type EnumValue } from './value';
import { UniqueId } from './valueObjects';

export class Amount extends data('Amount', [f('value').real(), f('currency').text()]) {}

export class PricingParameters extends data('PricingParameters', [
  f('modelId').text(),
  f('vehicleId').text(),
  f('serviceId').text(),
]) {}

export class OverMileage extends data('OverMileage', [
  f('pricePerUnit').of<Amount>(),
  f('distanceIncluded').real(),
]) {}

export class UnlockFee extends data('UnlockFee', [
  f('amount').of<Amount>(),
  f('payableBySystemCredits').bool(),
]) {}

export class UnitPrice extends data('UnitPrice', [
  // The unit the price is for.
  f('unit').of<EnumValue>(),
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
  f('priceAmountPerExtraKilometer').of<Amount>(),
]) {}

export class DrivingStopOverPrice extends data('DrivingStopOverPrice', [
  f('currency').text(),
  f('trip').real(),
  f('stopover').real(),
  f('driving').real(),
]) {}

export class PackageDrivingStopOver extends data('PackageDrivingStopOver', [
  f('duration').int(),
  f('name').text(),
  f('price').of<DrivingStopOverPrice>(),
]) {}

export class Pricing extends data('Pricing', [
  f('id').of<UniqueId>(),
  f('taxIncluded').bool(),
  f('overMileage').of<OverMileage>(),
  f('pricingParameters').of<PricingParameters>(),
  f('unlockFee').of<UnlockFee>(),
  f('drivingPrice').list<UnitPrice>(),
  f('stopOverPrice').list<UnitPrice>(),
  f('bookingPrice').list<UnitPrice>(),
  f('taxRates').list<TaxRate>(),
  f('packages').list<PricingPackage>(),
  f('packagesDrivingStopOver').list<PackageDrivingStopOver>(),
]) {}

export class ModelIdsByServiceId extends data('ModelIdsByServiceId', [
  f('serviceLevel').text(),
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

export class NextAction extends data('NextAction', [f('type').text(), f('nextActionRedirectUrl').text()]) {}

export class PaymentIntent extends data('PaymentIntent', [
  f('id').of<UniqueId>(),
  // The intent's status.
  f('status').of<EnumValue>(),
  f('amount').real(),
  f('currency').text(),
  f('date').of<DateTime>(),
  f('nextAction').of<NextAction>().optional(),
]) {}

export class PaymentReceipt extends data('PaymentReceipt', [
  f('id').of<UniqueId>(),
  // The receipt's status.
  f('status').of<EnumValue>(),
  f('amount').real(),
  f('currency').text(),
  f('date').of<DateTime>(),
]) {}
