// Wire records of the user's account ("/user"), its billing profiles and
// city agreements, and of the account profile ("/user/profile").
import { z } from 'zod';
import { AccountProfile, AccountUser, BillingGroup, profileTypeFromText, ReferralDetails, UserProfile, UserService } from '../accounts';
import { CityAgreement } from '../cities';
import { UniqueId } from '../valueObjects';
import { readNullableDate } from './dateTime';
import { addressFromRecord, addressSchema } from './places';
import { lazySchema, optionalBool as bool, optionalText as text, readRecord, writeRecord } from './wire';

export const userServiceSchema = lazySchema(() => z.object({ id: z.string(), name: text, status: text, cityId: text }));

export const userProfileSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    type: z.string(),
    email: text,
    phoneNumber: text,
    creationDate: text,
    updateDate: text,
    entityId: text,
    entityName: text,
    status: text,
    name: text,
    emailConsent: bool,
    services: z.array(userServiceSchema()).nullish(),
    billingInProgress: bool,
  }),
);
export type UserProfileRecord = z.output<ReturnType<typeof userProfileSchema>>;

export const cityAgreementSchema = lazySchema(() => z.object({ fleetId: text, cityId: text, userId: text, date: text }));

export const accountUserSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    dataPrivacyConsent: z.boolean(),
    profiles: z.array(userProfileSchema()),
    lastName: text,
    firstName: text,
    gender: text,
    locale: text,
    address: addressSchema().nullish(),
    agreements: z.array(cityAgreementSchema()).nullish(),
  }),
);
export type AccountUserRecord = z.output<ReturnType<typeof accountUserSchema>>;

export const accountProfileSchema = lazySchema(() =>
  z.object({
    billingGroup: z.object({ name: text, discount: z.number().nullish() }).nullish(),
  }),
);

export const accountUserFromJson = (json: unknown) => readRecord(accountUserSchema(), 'User', json);
export const accountProfileFromJson = (json: unknown) => readRecord(accountProfileSchema(), 'AccountProfile', json);

export function userProfileFromReply(r: UserProfileRecord): UserProfile {
  return new UserProfile({
    id: UniqueId.fromSubject(r.id),
    services: (r.services ?? []).map(
      (s) =>
        new UserService({
          id: UniqueId.fromSubject(s.id),
          name: s.name,
          status: s.status,
          cityId: s.cityId === null || s.cityId === undefined ? null : UniqueId.fromSubject(s.cityId),
        }),
    ),
    email: r.email,
    phoneNumber: r.phoneNumber,
    creationDate: readNullableDate(r.creationDate),
    updateDate: readNullableDate(r.updateDate),
    entityId: r.entityId === null || r.entityId === undefined ? null : UniqueId.fromSubject(r.entityId),
    entityName: r.entityName,
    status: r.status,
    name: r.name,
    type: profileTypeFromText(r.type),
    emailConsent: r.emailConsent,
    billingInProgress: r.billingInProgress,
  });
}

export function accountUserFromReply(r: AccountUserRecord): AccountUser {
  return new AccountUser({
    id: UniqueId.fromSubject(r.id),
    lastName: r.lastName,
    firstName: r.firstName,
    gender: r.gender,
    locale: r.locale,
    address: r.address ? addressFromRecord(r.address) : null,
    dataPrivacyConsent: r.dataPrivacyConsent,
    agreements: (r.agreements ?? []).map(
      (a) => new CityAgreement({ fleetId: a.fleetId, cityId: a.cityId, date: readNullableDate(a.date) }),
    ),
    profiles: r.profiles.map(userProfileFromReply),
  });
}

/** "{}" has no billing group. */
export function accountProfileFromReply(r: z.output<ReturnType<typeof accountProfileSchema>>): AccountProfile {
  const g = r.billingGroup;
  return new AccountProfile({ billingGroup: g ? new BillingGroup({ name: g.name, discountPercentage: g.discount }) : null });
}

export const userProfileFromJson = (json: unknown): UserProfileRecord => readRecord(userProfileSchema(), 'UserProfile', json);

/** A profile's wire form with its keys in the platform's order. */
export function userProfileToJson(record: UserProfileRecord) {
  return writeRecord(
    record,
    [
      'id',
      'email',
      'phoneNumber',
      'creationDate',
      'updateDate',
      'entityId',
      'entityName',
      'status',
      'name',
      'type',
      'emailConsent',
      'services',
      'billingInProgress',
    ] as const,
    {
      services: (services: NonNullable<UserProfileRecord['services']>) =>
        services.map((s) => writeRecord(s, ['id', 'name', 'status', 'cityId'] as const)),
    },
  );
}

export type CityAgreementRecord = z.output<ReturnType<typeof cityAgreementSchema>>;
export const cityAgreementFromJson = (json: unknown): CityAgreementRecord => readRecord(cityAgreementSchema(), 'CityAgreement', json);
export const cityAgreementToJson = (r: CityAgreementRecord) => writeRecord(r, ['fleetId', 'cityId', 'userId', 'date'] as const);

export const referralDetailsSchema = lazySchema(() =>
  z.object({
    referralCode: text,
    inviteeTripDiscount: z.number().nullish(),
    referrerTripDiscount: z.number().nullish(),
  }),
);
export type ReferralDetailsRecord = z.output<ReturnType<typeof referralDetailsSchema>>;

export const referralDetailsFromJson = (json: unknown): ReferralDetailsRecord =>
  readRecord(referralDetailsSchema(), 'ReferralDetails', json);
export const referralDetailsToJson = (r: ReferralDetailsRecord) =>
  writeRecord(r, ['referralCode', 'inviteeTripDiscount', 'referrerTripDiscount'] as const);

export function referralDetailsFromReply(r: ReferralDetailsRecord): ReferralDetails {
  return new ReferralDetails({
    referralCode: r.referralCode ?? null,
    inviteeTripDiscount: r.inviteeTripDiscount ?? null,
    referrerTripDiscount: r.referrerTripDiscount ?? null,
  });
}
