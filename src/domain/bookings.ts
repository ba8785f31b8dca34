// Scheduled bookings of station vehicles, zone-based schedule-a-trip requests,
// availabilities and the estimates shown before a booking is made or extended.

import type { DateTime } from 'luxon';
import { data, enumeration, f, type EnumOf } from './value';
import { City } from './cities';
import { Amount, PaymentIntent, PaymentReceipt } from './prices';
import { PricingInfo, VehicleModel } from './vehicles';
import { UniqueId } from './valueObjects';

// Member names are the platform's own texts.
export const ScheduleBookingStatus = enumeration('ScheduleBookingStatus', [
  'unknown',
  'confirmed',
  'pending',
  'pending_payment',
  'cancelled',
  'alert',
]);
export type ScheduleBookingStatus = EnumOf<typeof ScheduleBookingStatus>;

/** A state of the user's account that blocks a booking. */
export const ScheduleBookingWarning = enumeration('ScheduleBookingWarning', [
  'unknown',
  'mop_expired',
  'mop_invalid',
  'mop_missing',
  'doc_expired',
  'doc_invalid',
  'doc_missing',
  'doc_pending_review',
  'service_reg_pending',
  'service_reg_incomplete',
]);
export type ScheduleBookingWarning = EnumOf<typeof ScheduleBookingWarning>;

const periodFields = [f('from').of<DateTime>(), f('to').of<DateTime>()] as const;

export class Availability extends data('Availability', periodFields) {}
export class UnAvailability extends data('UnAvailability', periodFields) {}

export class AvailabilityPlanning extends data('AvailabilityPlanning', [
  f('stationId').of<UniqueId>(),
  f('modelId').int(),
  f('availabilities').list<Availability>(),
]) {}

/** A zone-based request for a vehicle at a later date. */
export class ScheduleATrip extends data('ScheduleATrip', [
  f('id').of<UniqueId>(),
  f('startDate').of<DateTime>(),
  f('lat').real(),
  f('lon').real(),
  f('radius').int(),
  f('userId').of<UniqueId>(),
  // The request's status; unknown until the platform has decided.
  f('status').of<ScheduleBookingStatus>(),
  f('city').of<City>(),
  f('profileId').of<UniqueId>(),
  f('serviceId').of<UniqueId>(),
  f('vehicleModel').of<VehicleModel>(),
  f('failureReason').text().optional(),
  f('journeyId').of<UniqueId>().optional(),
  f('vehicleId').of<UniqueId>().optional(),
  f('warning').of<ScheduleBookingWarning>().optional(),
  f('notes').text().optional(),
  f('plannedReturnDate').of<DateTime>().optional(),
]) {}

export class ScheduleATripService extends data('ScheduleATripService', [
  f('serviceId').of<UniqueId>(),
  f('models').set<VehicleModel>(),
]) {}

export class ScheduleAvailableRentalModel extends data('ScheduleAvailableRentalModel', [
  f('vehicleModelId').of<UniqueId>(),
  f('price').text(),
  f('prePaymentPrice').real().optional(),
  f('pricingInfo').of<PricingInfo>().optional(),
]) {}

export class ScheduleAvailableRental extends data('ScheduleAvailableRental', [
  f('availableModels').list<ScheduleAvailableRentalModel>(),
  f('cityId').text(),
  f('serviceId').text(),
  f('stationId').text(),
  f('unavailableModelIds').set<UniqueId>().optional(),
]) {}

export class ScheduleBooking extends data('ScheduleBooking', [
  f('id').of<UniqueId>(),
  f('endDate').of<DateTime>(),
  f('startDate').of<DateTime>(),
  f('journeyId').of<UniqueId>().optional(),
  f('serviceId').of<UniqueId>(),
  f('city').of<City>().optional(),
  f('vehicleModel').of<VehicleModel>(),
  f('stationId').text(),
  f('status').of<ScheduleBookingStatus>(),
  f('profileId').of<UniqueId>(),
  f('userId').of<UniqueId>(),
  f('isPendingDelete').bool(),
  f('dropOffStation').text().optional(),
  f('price').of<Amount>().optional(),
  f('cancellationFeeAmount').real().optional(),
  f('thresholdDateLimit').of<DateTime>().optional(),
  f('paymentIntents').list<PaymentIntent>().optional(),
  f('paymentReceipts').list<PaymentReceipt>().optional(),
  f('notes').text().optional(),
]) {}

/** What is sent to book a station vehicle. */
export class ScheduleBookingCreate extends data('ScheduleBookingCreate', [
  f('modelId').int(),
  f('startDate').of<DateTime>(),
  f('stationId').text(),
  f('endDate').of<DateTime>(),
  f('profileId').text(),
  f('serviceId').text(),
  f('dropOffStation').text().optional(),
  // Where the payment provider returns after 3-D Secure; a setting of the build.
  f('requiresActionReturnURL').text(),
  // Empty when the user wrote none.
  f('notes').text(),
]) {}

// Without the city's currency, or without an amount in the reply, an amount is absent.
export class ScheduleBookingEstimatedPrice extends data('ScheduleBookingEstimatedPrice', [
  f('extensionDate').of<DateTime>().optional(),
  f('estimatedPrice').of<Amount>().optional(),
  f('estimatedPrePayment').of<Amount>().optional(),
]) {}

export class ScheduleBookingRequest extends data('ScheduleBookingRequest', [
  f('serviceId').of<UniqueId>(),
  f('journeyId').text().optional(),
  f('cancellationDate').of<DateTime>().optional(),
  f('creationDate').of<DateTime>().optional(),
  f('endDate').of<DateTime>().optional(),
  f('id').text().optional(),
  f('modelId').int().optional(),
  f('startDate').of<DateTime>().optional(),
  f('station').text().optional(),
  f('status').of<ScheduleBookingStatus>(),
  f('vehicleId').text().optional(),
  f('warning').of<ScheduleBookingWarning>(),
  f('maxEndDate').of<DateTime>().optional(),
  f('description').text().optional(),
  f('paymentIntents').list<PaymentIntent>().optional(),
  f('notes').text().optional(),
]) {}

/** What the follower of a booking just sent publishes about it. */
export class BookingUpdate extends data('BookingUpdate', [
  // The 3-D Secure step's address; none unless a step is needed.
  f('redirectUrl').text().optional(),
  f('isCancelled').bool(),
  f('isPending').bool(),
  f('bookingId').text(),
]) {}
