// The status tags under a booking card's title, in their order: what each
// says is decided here from the booking's values and the corrected time, so
// the card only draws them.
import type { DateTime } from 'luxon';
import { ProfileType, type UserProfile } from '../../../domain/accounts';
import { NextActionType, PaymentIntentStatus, type PaymentIntent } from '../../../domain/prices';
import type { EnumValue } from '../../../domain/value';

export type BookingCardTag =
  | { readonly kind: 'price' }
  | { readonly kind: 'current' }
  | { readonly kind: 'prePaymentProcessing' }
  | { readonly kind: 'actionRequired' }
  | { readonly kind: 'businessProfile'; readonly entityName: string }
  | { readonly kind: 'allocatingVehicle' }
  | { readonly kind: 'alert' };

export interface BookingCardTagInputs {
  readonly hasPrice: boolean;
  readonly profile?: UserProfile | null;
  readonly isCurrent?: boolean;
  /** The booking's status by its platform name ("pending", "alert", ...). */
  readonly status?: EnumValue | null;
  readonly paymentIntents?: readonly PaymentIntent[] | null;
  readonly startDate: DateTime;
  readonly now: DateTime;
}

/** An intent the user must act on at the payment provider's page. */
export const needsRedirect = (intent: PaymentIntent) =>
  intent.status === PaymentIntentStatus.requires_action && intent.nextAction?.type === NextActionType.redirect_to_url;

/** A vehicle is being allocated in the last five minutes before the start. */
const allocationLeadMs = 5 * 60_000;

export function bookingCardTags(i: BookingCardTagInputs): BookingCardTag[] {
  const tags: BookingCardTag[] = [];
  const status = i.status?.name;
  const start = i.startDate.toMillis();
  const now = i.now.toMillis();
  const profile = i.profile ?? null;
  if (i.hasPrice && (!profile || profile.type === ProfileType.personal || profile.type === ProfileType.business)) {
    tags.push({ kind: 'price' });
  }
  if (i.isCurrent) tags.push({ kind: 'current' });
  const intents = i.paymentIntents;
  if (status === 'pending_payment' && intents && !intents.some(needsRedirect)) tags.push({ kind: 'prePaymentProcessing' });
  if (intents?.some(needsRedirect)) tags.push({ kind: 'actionRequired' });
  if (profile?.type === ProfileType.business) tags.push({ kind: 'businessProfile', entityName: profile.entityName ?? '' });
  if ((status === 'pending' || status === 'alert') && now > start - allocationLeadMs && now < start) {
    tags.push({ kind: 'allocatingVehicle' });
  }
  if (status === 'alert' && start < now) tags.push({ kind: 'alert' });
  return tags;
}

/** The card's station address: the address, the postal code when asked for, and the city, joined. */
export function stationAddressText(
  station: { readonly address?: string | null; readonly postalCode?: string | null; readonly city?: string | null },
  withPostalCode = true,
): string {
  return [station.address, withPostalCode ? station.postalCode : null, station.city].filter((p) => p !== null && p !== undefined && p !== '').join(', ');
}

/** Route names under which the card hides its station and place rows. */
const rowHidingRoutes = new Set(['BookingSummaryRoute', 'ExtendBookingRoute', 'ExternalContentRoute']);

export const stationRowsShown = (topRouteName: string | undefined) => !rowHidingRoutes.has(topRouteName ?? '');

/** The trip card's place row is hidden only under these. */
export const tripPlaceRowShown = (topRouteName: string | undefined) =>
  topRouteName !== 'BookingSummaryRoute' && topRouteName !== 'ExternalContentRoute';
