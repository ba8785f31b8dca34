import { describe, expect, it } from 'vitest';
import { ProfileType } from '../accounts';
import {
  accountUserFromJson,
  accountUserFromReply,
  referralDetailsFromJson,
  referralDetailsFromReply,
  userProfileFromJson,
  userProfileFromReply,
  userProfileToJson,
} from './accounts';
import { feeFromJson, feeListFromJson, feeToJson, toFee } from './fees';

const feeJson = {
  id: 'fee-1',
  fleetId: 'fleet-1',
  serviceIds: ['s-1', 's-2'],
  type: 'cancellation',
  price: 5,
  name: 'Cancellation',
  taxIncluded: true,
  taxName: 'VAT',
  taxRate: 20,
  zones: null,
  taxes: [{ name: 'VAT' }],
  xMinutesBefore: 30,
  percentage: null,
  walletPayable: false,
  pricePerHour: null,
  pricePerDay: null,
  modelIdsByServiceId: {
    's-1': { serviceLevel: true, models: null },
    's-2': { serviceLevel: false, models: [3, 4] },
  },
};

describe('fees', () => {
  it('reads a fee: an integer price is a real number, the threshold moves to its own name, the model map keeps its keys', () => {
    const fee = toFee(feeFromJson(feeJson));
    expect(fee.price).toBe(5);
    expect(String(fee)).toContain('price: 5.0');
    expect(fee.thresholdInMinutes).toBe(30);
    expect(fee.serviceIds.map((s) => s.value)).toEqual(['s-1', 's-2']);
    expect(fee.modelIdsByServiceId?.get('s-1')?.models).toBeNull();
    expect(fee.modelIdsByServiceId?.get('s-2')?.models).toEqual([3, 4]);
  });

  it('keeps an absent model map absent, not empty', () => {
    expect(toFee(feeFromJson({ ...feeJson, modelIdsByServiceId: undefined })).modelIdsByServiceId).toBeNull();
  });

  it('writes the same keys back in order, the threshold under "xMinutesBefore"', () => {
    const written = feeToJson(feeFromJson(feeJson));
    expect(Object.keys(written)).toEqual(Object.keys(feeJson));
    expect(written).toEqual(feeJson);
  });

  it('leaves out a fee that does not read, keeping the order of the others', () => {
    const list = feeListFromJson([feeJson, { id: 'bad' }, { ...feeJson, id: 'fee-2' }]);
    expect(list.map((f) => f.id.value)).toEqual(['fee-1', 'fee-2']);
  });
});

describe('profiles, agreements and referral details', () => {
  const json = {
    id: 'p-1',
    email: 'demo@zorvi.example',
    phoneNumber: null,
    creationDate: '2025-01-15T09:00:00Z',
    updateDate: null,
    entityId: null,
    entityName: null,
    status: 'APPROVED',
    name: 'Dana',
    type: 'BUSINESS',
    emailConsent: true,
    services: [{ id: 's-1', name: 'Free floating', status: 'APPROVED', cityId: 'c-1' }],
    billingInProgress: null,
  };

  it('reads a profile: the type by its lower-case text, absent services empty', () => {
    const p = userProfileFromReply(userProfileFromJson(json));
    expect(p.type).toBe(ProfileType.business);
    expect(p.services[0].cityId?.value).toBe('c-1');
    expect(userProfileFromReply(userProfileFromJson({ id: 'p', type: 'x' })).services).toEqual([]);
    expect(userProfileToJson(userProfileFromJson(json))).toEqual(json);
  });

  it('reads an agreement date and the referral details with null members', () => {
    const user = accountUserFromReply(
      accountUserFromJson({
        id: 'u',
        dataPrivacyConsent: true,
        profiles: [],
        agreements: [{ fleetId: 'f', cityId: 'c-1', userId: 'u', date: '2023-05-01T10:00:00.001Z' }],
      }),
    );
    const a = user.agreements[0];
    expect(a.date?.toMillis()).toBe(Date.parse('2023-05-01T10:00:00.001Z'));
    const r = referralDetailsFromReply(
      referralDetailsFromJson({ referralCode: null, inviteeTripDiscount: 10, referrerTripDiscount: null }),
    );
    expect(String(r)).toBe(
      'ReferralDetails(referralCode: null, inviteeTripDiscount: 10.0, referrerTripDiscount: null)',
    );
  });
});
