// The signed-in identity, the user's account with its profiles and services,
// billing groups and referral details.

import type { DateTime } from 'luxon';
import { data, f, type EnumValue } from './value';
import { CityAgreement } from './cities';
import { Address } from './places';
import { EmailAddress, StringSingleLine, UniqueId } from './valueObjects';

/** The identity read from the user's access token. */
export class User extends data('User', [
  f('id').of<UniqueId>(),
  f('name').of<StringSingleLine>(),
  f('emailAddress').of<EmailAddress>(),
]) {}

export class UserService extends data('UserService', [
  f('id').of<UniqueId>(),
  f('name').text(),
  f('status').text(),
  f('cityId').of<UniqueId>(),
]) {}

export class UserProfile extends data('UserProfile', [
  f('id').of<UniqueId>(),
  f('services').list<UserService>(),
  f('email').text(),
  f('phoneNumber').text(),
  f('creationDate').of<DateTime>(),
  f('updateDate').of<DateTime>(),
  f('entityId').of<UniqueId>(),
  f('entityName').text(),
  f('status').text(),
  f('name').text(),
  // Personal or business.
  f('type').of<EnumValue>(),
  f('emailConsent').bool(),
  f('billingInProgress').bool(),
]) {}

/** The user's account as the platform keeps it; prints as "User(...)" like the platform's own record. */
export class AccountUser extends data('User', [
  f('id').of<UniqueId>(),
  f('lastName').text(),
  f('firstName').text(),
  f('gender').text(),
  f('locale').text(),
  f('address').of<Address>().optional(),
  f('dataPrivacyConsent').bool(),
  f('agreements').list<CityAgreement>(),
  f('profiles').list<UserProfile>(),
]) {
  static override readonly typeName = 'AccountUser';
}

export class BillingGroup extends data('BillingGroup', [f('name').text(), f('discountPercentage').real()]) {}

export class AccountProfile extends data('AccountProfile', [f('billingGroup').of<BillingGroup>()]) {}

export class ReferralDetails extends data('ReferralDetails', [
  f('referralCode').text(),
  f('inviteeTripDiscount').real(),
  f('referrerTripDiscount').real(),
]) {}
