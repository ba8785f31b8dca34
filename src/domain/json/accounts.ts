// Wire records of the user's account ("/user"), its billing profiles and
// city agreements, and of the account profile ("/user/profile").
import { z } from 'zod';
import { AccountProfile, AccountUser, BillingGroup, profileTypeFromText, UserProfile, UserService } from '../accounts';
import { CityAgreement } from '../cities';
import { UniqueId } from '../valueObjects';
import { readNullableDate } from './dateTime';
import { addressFromRecord, addressSchema } from './places';
import { optionalBool as bool, optionalText as text, readRecord } from './wire';

export const userServiceSchema = z.object({ id: z.string(), name: text, status: text, cityId: text });

export const userProfileSchema = z.object({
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
  services: z.array(userServiceSchema).nullish(),
  billingInProgress: bool,
});
export type UserProfileRecord = z.output<typeof userProfileSchema>;

export const cityAgreementSchema = z.object({ fleetId: text, cityId: text, userId: text, date: text });

export const accountUserSchema = z.object({
  id: z.string(),
  dataPrivacyConsent: z.boolean(),
  profiles: z.array(userProfileSchema),
  lastName: text,
  firstName: text,
  gender: text,
  locale: text,
  address: addressSchema.nullish(),
  agreements: z.array(cityAgreementSchema).nullish(),
});
export type AccountUserRecord = z.output<typeof accountUserSchema>;

export const accountProfileSchema = z.object({
  billingGroup: z.object({ name: text, discount: z.number().nullish() }).nullish(),
});

export const accountUserFromJson = (json: unknown) => readRecord(accountUserSchema, 'User', json);
export const accountProfileFromJson = (json: unknown) => readRecord(accountProfileSchema, 'AccountProfile', json);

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
export function accountProfileFromReply(r: z.output<typeof accountProfileSchema>): AccountProfile {
  const g = r.billingGroup;
  return new AccountProfile({ billingGroup: g ? new BillingGroup({ name: g.name, discountPercentage: g.discount }) : null });
}
