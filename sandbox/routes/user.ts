// "/user" of the platform's REST API: the logged-in user's record with a
// personal and a business billing profile on the seed cities' services (none
// for the user who has none) and the user's agreements to each city's terms
// ("/termsOfUse" adds one); the account profile; the referral details; and a
// city's fees.
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities, type SeedCity } from '../seed.js';
import { platformCaller, users, type IdentityUser } from './identity.js';
import { profilesOf } from '../profiles.js';
import { freeFloatingServiceId, seedScheduleATripServices, stationServiceId } from '../serviceIds.js';
import { tripCancellationMinutes, tripFeePrices } from './scheduleATrip.js';
import { cancellationFee as stationCancellationFee, cancellationThresholdMs } from './stationBookings.js';

export const userPath = `${prefixes.api}/apiv5/user`;
export const termsOfUsePath = `${prefixes.api}/apiv5/termsOfUse`;
export const referralCodePath = `${prefixes.api}/apiv5/users/referralCode`;
export const feesPath = `${prefixes.api}/apiv5/fees`;

interface Agreement {
  readonly fleetId: string;
  readonly cityId: string;
  readonly userId: string;
  readonly date: string;
}

/** Per run: each user's agreements to a city's terms. */
function agreements(ctx: SandboxContext): Map<string, Agreement[]> {
  return moduleState(ctx, 'agreements', () => new Map<string, Agreement[]>());
}

function userRecord(ctx: SandboxContext, user: IdentityUser) {
  const [firstName, lastName] = user.name.split(' ');
  return {
    id: user.id,
    dataPrivacyConsent: true,
    profiles: profilesOf(user),
    lastName,
    firstName,
    gender: null,
    // Most users have no language of their own and keep the phone's.
    locale: user.locale ?? null,
    address: null,
    agreements: agreements(ctx).get(user.id) ?? [],
  };
}

/** The fees of a city: cancellation, one-way, damage waiver and zone trips, on the city's services. */
function cityFees(cityId: string) {
  const city = seedCities.find((c) => c.id === cityId);
  if (!city) return undefined;
  const ff = freeFloatingServiceId(city);
  const st = stationServiceId(city);
  const fee = (
    id: string,
    type: string,
    name: string,
    serviceIds: string[],
    extra: Record<string, unknown>,
  ) => ({
    id: `${city.id}-${id}`,
    fleetId: 'fleet-zorvi',
    serviceIds,
    type,
    price: null,
    name,
    taxIncluded: true,
    taxName: 'VAT',
    taxRate: city.countryCode === 'AT' ? 20 : 19,
    zones: null,
    taxes: null,
    xMinutesBefore: null,
    percentage: null,
    walletPayable: false,
    pricePerHour: null,
    pricePerDay: null,
    modelIdsByServiceId: null,
    ...extra,
  });
  return [
    fee('cancellation', 'CANCELLATION', 'Cancellation', [st], { price: 5, xMinutesBefore: 60 }),
    fee('one-way', 'ONE_WAY', 'One-way', [st], { price: 9.9 }),
    fee('damage-waiver', 'DAMAGE_WAIVER', 'Damage waiver', [ff, st], {
      pricePerHour: 1.5,
      pricePerDay: 12,
      modelIdsByServiceId: { [ff]: { serviceLevel: true, models: null } },
    }),
    // Two covers, so that the waiver page offers a choice.
    fee('damage-waiver-plus', 'DAMAGE_WAIVER', 'Damage waiver plus', [ff, st], {
      pricePerHour: 2.5,
      pricePerDay: 20,
      modelIdsByServiceId: { [ff]: { serviceLevel: true, models: null } },
    }),
    fee('zone-trip', 'ZONE_TRIP', 'Zone trip', [ff], { price: 2.5, walletPayable: true }),
    ...scheduledTripFees(city, fee),
    ...stationBookingFees(city, fee),
  ];
}

/**
 * The station bookings' cancellation fee, charged within a day of the start
 * (what the simulated cancellation charges), and, beyond Hafenstedt's above,
 * the one-way overcharge of the other cities' station bookings.
 */
/** The city's VAT rate as a fraction, as the station and zone-trip fees write it. */
const vatFractionOf = (city: SeedCity) => (city.countryCode === 'AT' ? 0.2 : 0.19);

function stationBookingFees(city: SeedCity, fee: (id: string, type: string, name: string, serviceIds: string[], extra: Record<string, unknown>) => unknown) {
  const stations = [stationServiceId(city)];
  const taxRate = vatFractionOf(city);
  return [
    ...(city.id === 'city-hafenstedt' ? [] : [fee('station-one-way', 'SCHEDULED_BOOKING_ONE_WAY_FEE', 'One-way', stations, { price: 9.9, taxRate })]),
    fee('station-cancellation', 'SCHEDULED_BOOKING_CANCELLATION_FEE', 'Cancellation', stations, {
      price: stationCancellationFee,
      taxRate,
      taxIncluded: true,
      xMinutesBefore: cancellationThresholdMs / 60_000,
    }),
  ];
}

/** Hafenstedt's zone-trip fees (rates as fractions) and a one-way fee of its station bookings; none elsewhere. */
function scheduledTripFees(city: SeedCity, fee: (id: string, type: string, name: string, serviceIds: string[], extra: Record<string, unknown>) => unknown) {
  if (city.id !== 'city-hafenstedt') return [];
  const sat = seedScheduleATripServices[city.id]!.map((s) => s.serviceId);
  const taxRate = vatFractionOf(city);
  const trip = (id: string, type: keyof typeof tripFeePrices, name: string) =>
    fee(id, type, name, sat, { price: tripFeePrices[type], taxRate, xMinutesBefore: tripCancellationMinutes });
  return [
    trip('sat-cancellation', 'SCHEDULED_TRIP_CANCELLATION_FEE', 'Cancellation'),
    fee('sat-one-way', 'SCHEDULED_BOOKING_ONE_WAY_FEE', 'One-way', [stationServiceId(city)], { price: 9.9, taxRate }),
    trip('sat-scheduling', 'SCHEDULED_TRIP_FEE', 'Scheduling'),
    trip('sat-early-cancellation', 'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE', 'Early cancellation'),
  ];
}

export const user: SandboxModule = {
  name: 'user',
  register(app, ctx) {
    /** The caller's user, or the refusal already answered. */
    const callerUser = async (
      req: Parameters<typeof platformCaller>[1],
      reply: Parameters<typeof platformCaller>[2],
    ) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return undefined;
      const found = users.find((u) => u.id === caller.userId);
      // A guest's client-credentials token identifies no user.
      if (!found) void reply.code(403).send({ code: 403, message: 'no user for this token' });
      return found;
    };

    app.get(userPath, async (req, reply) => {
      const found = await callerUser(req, reply);
      return found ? userRecord(ctx, found) : reply;
    });
    app.get(`${userPath}/profile`, async (req, reply) => {
      const found = await callerUser(req, reply);
      return found ? { billingGroup: { name: 'Zorvi Friends', discount: 15.0 } } : reply;
    });
    app.post<{ Body: unknown }>(termsOfUsePath, async (req, reply) => {
      const found = await callerUser(req, reply);
      if (!found) return reply;
      const cityId = (req.body as { cityId?: unknown } | null)?.cityId;
      if (typeof cityId !== 'string' || !seedCities.some((c) => c.id === cityId)) {
        return reply.code(400).send({ code: 400, message: 'cityId must name a city' });
      }
      const list = (agreements(ctx).get(found.id) ?? []).filter((a) => a.cityId !== cityId);
      list.push({ fleetId: 'fleet-zorvi', cityId, userId: found.id, date: new Date().toISOString() });
      agreements(ctx).set(found.id, list);
      return reply.code(204).send();
    });
    app.get(referralCodePath, async (req, reply) => {
      const found = await callerUser(req, reply);
      if (!found) return reply;
      return {
        referralCode: `ZORVI-${found.id.slice(0, 6).toUpperCase()}`,
        inviteeTripDiscount: 10,
        referrerTripDiscount: 5,
      };
    });
    app.get<{ Params: { cityId: string } }>(`${feesPath}/:cityId`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const fees = cityFees(req.params.cityId);
      return fees ?? reply.code(404).send({ code: 404, message: 'no such city' });
    });
  },
};
