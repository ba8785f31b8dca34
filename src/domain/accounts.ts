// The signed-in identity, the user's account with its profiles and services,
// billing groups and referral details.

import type { DateTime } from 'luxon';
import { data, enumeration, f, type EnumOf } from './value';
import { CityAgreement } from './cities';
import { Address } from './places';
import { EmailAddress, StringSingleLine, UniqueId } from './valueObjects';

/** The identity read from the user's access token. */
export class User extends data('User', [
  f('id').of<UniqueId>(),
  f('name').of<StringSingleLine>(),
  f('emailAddress').of<EmailAddress>(),
]) {}

/** A billing profile pays privately or for a company. */
export const ProfileType = enumeration('ProfileType', ['personal', 'business']);
export type ProfileType = EnumOf<typeof ProfileType>;

/** The profile type of the platform's text: business in any letter case, personal otherwise. */
export function profileTypeFromText(text: string | null | undefined): ProfileType {
  return (text ?? '').toLowerCase() === 'business' ? ProfileType.business : ProfileType.personal;
}

/** The user's status for a service, as the platform reports it when it refuses a booking. */
export const UserServiceStatus = enumeration('UserServiceStatus', [
  'APPROVED',
  'MOP_MISSING',
  'MOP_EXPIRED',
  'MOP_INVALID',
  'OUTSTANDING_BALANCE',
  'DOC_MISSING',
  'DOC_PENDING_REVIEW',
  'DOC_INVALID',
  'DOC_EXPIRED',
  'SUSPENDED',
  'ARCHIVED',
  'REJECTED',
  'SERVICE_REG_UNREGISTERED',
  'SERVICE_REG_INCOMPLETE',
  'SERVICE_REG_PENDING',
  'SERVICE_REG_SUSPENDED',
  'SERVICE_REG_REJECTED',
  'ENTITY_PENDING',
  'ENTITY_SUSPENDED',
  'ENTITY_REJECTED',
  'ENTITY_ARCHIVED',
  'UNKNOWN',
]);
export type UserServiceStatus = EnumOf<typeof UserServiceStatus>;

/** An unknown status code is `UNKNOWN`. */
export function parseUserServiceStatus(text: string | null | undefined): UserServiceStatus {
  return UserServiceStatus.byName(text ?? '') ?? UserServiceStatus.UNKNOWN;
}

export class UserService extends data('UserService', [
  f('id').of<UniqueId>(),
  f('name').text().optional(),
  f('status').text().optional(),
  f('cityId').of<UniqueId>().optional(),
]) {}

export class UserProfile extends data('UserProfile', [
  f('id').of<UniqueId>(),
  f('services').list<UserService>(),
  f('email').text().optional(),
  f('phoneNumber').text().optional(),
  f('creationDate').of<DateTime>().optional(),
  f('updateDate').of<DateTime>().optional(),
  f('entityId').of<UniqueId>().optional(),
  f('entityName').text().optional(),
  f('status').text().optional(),
  f('name').text().optional(),
  f('type').of<ProfileType>(),
  f('emailConsent').bool().optional(),
  f('billingInProgress').bool().optional(),
]) {}

/** A profile's own status, or for an approved profile the status of its registration for the service. */
export function profileStateForService(profile: UserProfile | null | undefined, serviceId: string): UserServiceStatus {
  if (!profile) return parseUserServiceStatus('unknown');
  if (profile.status === 'APPROVED') {
    const service = profile.services.find((s) => s.id.value === serviceId);
    // A registration without a status is not known to be approved.
    return parseUserServiceStatus(service?.status ?? 'unknown');
  }
  return parseUserServiceStatus(profile.status ?? '');
}

/** The user's account as the platform keeps it; prints as "User(...)" like the platform's own record. */
export class AccountUser extends data('User', [
  f('id').of<UniqueId>(),
  f('lastName').text().optional(),
  f('firstName').text().optional(),
  f('gender').text().optional(),
  f('locale').text().optional(),
  f('address').of<Address>().optional(),
  f('dataPrivacyConsent').bool(),
  f('agreements').list<CityAgreement>(),
  f('profiles').list<UserProfile>(),
]) {
  static override readonly typeName = 'AccountUser';
}

export class BillingGroup extends data('BillingGroup', [f('name').text().optional(), f('discountPercentage').real().optional()]) {}

export class AccountProfile extends data('AccountProfile', [f('billingGroup').of<BillingGroup>().optional()]) {}

export class ReferralDetails extends data('ReferralDetails', [
  f('referralCode').text().optional(),
  f('inviteeTripDiscount').real().optional(),
  f('referrerTripDiscount').real().optional(),
]) {}
