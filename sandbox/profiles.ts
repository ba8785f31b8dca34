// The users' billing profiles and their registrations on the seed cities'
// services, as the user's record shows them and as the bookings check them.
import { users, type IdentityUser } from './routes/identity.js';
import { seedCities } from './seed.js';
import { freeFloatingServiceId, seedScheduleATripServices, stationServiceId } from './serviceIds.js';

const services = (status = 'APPROVED') =>
  seedCities.flatMap((c) => [
    { id: freeFloatingServiceId(c), name: `${c.name} Free Floating`, status, cityId: c.id },
    { id: stationServiceId(c), name: `${c.name} Stations`, status, cityId: c.id },
    ...(seedScheduleATripServices[c.id] ?? []).map((t) => ({ id: t.serviceId, name: `${c.name} Scheduled Trips`, status, cityId: c.id })),
  ]);

/** A user without a means of payment is registered for every service as "MOP_MISSING". */
const registrations = (user: IdentityUser) => (user.noMeansOfPayment ? services('MOP_MISSING') : services());

function profile(user: IdentityUser, type: 'personal' | 'business') {
  const business = type === 'business';
  return {
    id: `${user.id}-${type}`,
    // The employer pays for trips in the first city only: free-floating ones, station bookings and scheduled trips.
    services: business ? registrations(user).filter((s) => s.cityId === seedCities[0]!.id) : registrations(user),
    email: user.givenName,
    phoneNumber: null,
    creationDate: '2025-01-15T09:00:00Z',
    updateDate: '2025-01-15T09:00:00Z',
    entityId: business ? 'entity-acme' : null,
    entityName: business ? 'ACME' : null,
    status: 'APPROVED',
    name: business ? `${user.name} (Zorvi Partners)` : user.name,
    type,
    emailConsent: false,
    billingInProgress: false,
  };
}

/** The user's billing profiles: a personal and a business one, or none for a user who has none. */
export const profilesOf = (user: IdentityUser) =>
  user.noBillingProfiles ? [] : [profile(user, 'personal'), profile(user, 'business')];

/** The user's billing profile of that id and its state for the service (registered when approved); undefined when the user has none of that id. */
export function profileRegistration(
  userId: string,
  profileId: string,
  serviceId: string,
): { readonly registered: boolean; readonly status: string } | undefined {
  const user = users.find((u) => u.id === userId);
  if (!user) return undefined;
  const found = profilesOf(user).find((p) => p.id === profileId);
  if (!found) return undefined;
  const status = found.services.find((s) => s.id === serviceId)?.status ?? 'SERVICE_REG_UNREGISTERED';
  return { registered: status === 'APPROVED', status };
}
