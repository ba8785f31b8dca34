// POST "/vehicles/{id}/journey": a signed-in user books a free vehicle at
// once. The vehicle is checked and held in one step, so of two users booking
// it together one gets the journey and the other "vehicleAlreadyBooked". The
// booked journey lives in the journeys store, where the current journeys
// read it, and the vehicle leaves the free vehicles while it is held.
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { platformCaller } from './identity.js';
import { busyVehicleIds, createJourney, journeyReply, type SimVehicle } from './journeys.js';

const api = `${prefixes.api}/apiv5`;

/** A free-floating vehicle of any city as the booking needs it, or undefined when there is none with that id. */
export type VehicleLookup = (
  ctx: SandboxContext,
  vehicleId: string,
) => (Omit<SimVehicle, 'lastActiveDate'> & { pricingId: string }) | undefined;

interface BookingBody {
  serviceId?: unknown;
  profileId?: unknown;
  requiresAction3DSReturnURL?: unknown;
}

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
          const body = req.body as { serviceId: string; profileId: string };
          // From here to the new journey nothing waits: the check and the hold are one step.
          const vehicle = lookup(ctx, req.params.id);
          if (!vehicle) return refuse(reply, 404, 'vehicleNotFound');
          if (vehicle.serviceId !== body.serviceId) return refuse(reply, 400, 'badRequest');
          if (busyVehicleIds(ctx).has(vehicle.id)) return refuse(reply, 406, 'vehicleAlreadyBooked');
          const { pricingId, ...held } = vehicle;
          const journey = createJourney(ctx, {
            userId: caller.userId,
            vehicle: held,
            pricingId,
            profileId: body.profileId || `${caller.userId}-personal`,
          });
          return journeyReply(journey);
        },
      );
    },
  };
}
