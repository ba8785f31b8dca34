// POST "/vehicles/{id}/journey": a signed-in user books a free vehicle at
// once. The vehicle is checked and held in one step, so of two users booking
// it together one gets the journey and the other "vehicleAlreadyBooked". The
// booked journey lives in the journeys store, where the current journeys
// read it, and the vehicle leaves the free vehicles while it is held.
// Like the platform it refuses a billing profile that is not the caller's or
// not registered for the vehicle's service (406 "invalidUserStateComposite")
// and a user who already holds as many journeys as allowed at once (406
// "userAlreadyBooked"); the user's card decides on the payment
// pre-authorisation (`payments.ts`). The refusals it has no state for (a
// parking that is closed, too many bookings in a row) are asked for through
// the fault control.
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { platformCaller } from './identity.js';
import { busyVehicleIds, createJourney, journeyReply, journeysOf, type SimVehicle } from './journeys.js';
import { refuseByCard, startPayment } from './payments.js';
import { profileRegistration } from '../profiles.js';

const api = `${prefixes.api}/apiv5`;

/** A free-floating vehicle of any city as the booking needs it, or undefined when there is none with that id. */
export type VehicleLookup = (
  ctx: SandboxContext,
  vehicleId: string,
) => (Omit<SimVehicle, 'lastActiveDate'> & { pricingId: string; defaultPricingId?: string | null }) | undefined;

interface BookingBody {
  serviceId?: unknown;
  profileId?: unknown;
  requiresAction3DSReturnURL?: unknown;
}

/** How many current journeys (booked, started or paused) one user may hold. */
export const concurrentJourneysPerUser = 3;

const refuse = (reply: FastifyReply, status: number, code: string) =>
  reply.code(status).send({ code, message: code });

/** What is wrong with a booking body, or undefined. */
function bodyProblem(body: BookingBody | undefined): string | undefined {
  if (!body || typeof body !== 'object') return 'a JSON body is required';
  if (typeof body.serviceId !== 'string' || body.serviceId === '')
    return 'serviceId must be a non-empty text';
  if (typeof body.profileId !== 'string') return 'profileId must be a text';
  if (
    typeof body.requiresAction3DSReturnURL !== 'string' ||
    !/^https?:\/\//.test(body.requiresAction3DSReturnURL)
  )
    return 'requiresAction3DSReturnURL must be a web address';
  return undefined;
}

export function instantBookingModule(lookup: VehicleLookup): SandboxModule {
  return {
    name: 'instantBooking',
    register(app, ctx) {
      app.post<{ Params: { id: string }; Body: BookingBody }>(
        `${api}/vehicles/:id/journey`,
        async (req, reply) => {
          const caller = await platformCaller(ctx, req, reply);
          if (!caller) return reply;
          // A guest's client-credentials token books nothing.
          if (!caller.userId) return refuse(reply, 403, 'unauthorized');
          const problem = bodyProblem(req.body);
          if (problem) return reply.code(400).send({ code: 'badRequest', message: problem });
          const body = req.body as { serviceId: string; profileId: string; requiresAction3DSReturnURL: string };
          // From here to the new journey nothing waits: the check and the hold are one step.
          const vehicle = lookup(ctx, req.params.id);
          if (!vehicle) return refuse(reply, 404, 'vehicleNotFound');
          if (vehicle.serviceId !== body.serviceId) return refuse(reply, 400, 'badRequest');
          if (body.profileId !== '' && !profileRegistration(caller.userId, body.profileId, body.serviceId)?.registered)
            return refuse(reply, 406, 'invalidUserStateComposite');
          if (journeysOf(ctx, caller.userId).length >= concurrentJourneysPerUser)
            return refuse(reply, 406, 'userAlreadyBooked');
          if (busyVehicleIds(ctx).has(vehicle.id)) return refuse(reply, 406, 'vehicleAlreadyBooked');
          const refused = refuseByCard(ctx, caller.userId, reply);
          if (refused) return refused;
          const { pricingId, defaultPricingId, ...held } = vehicle;
          const journey = createJourney(ctx, {
            userId: caller.userId,
            vehicle: held,
            pricingId,
            defaultPricingId,
            profileId: body.profileId || `${caller.userId}-personal`,
          });
          journey.payment = startPayment(ctx, req, {
            journeyId: journey.id,
            userId: caller.userId,
            returnUrl: body.requiresAction3DSReturnURL,
          });
          return journeyReply(journey);
        },
      );
    },
  };
}
