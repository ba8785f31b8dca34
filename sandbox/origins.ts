// Where a request comes from, as the simulated platform's rules see it: no
// page at all (a test, a script, a same-origin navigation), a page of the
// platform's own origin or of an origin the settings allow, or a foreign page.
import type { FastifyRequest } from 'fastify';

export type OriginStanding = 'none' | 'trusted' | 'foreign';

export function originStanding(req: FastifyRequest, allowed: ReadonlySet<string>): OriginStanding {
  const origin = req.headers.origin;
  if (origin === undefined) return 'none';
  if (allowed.has(origin) || origin === `${req.protocol}://${req.headers.host}`) return 'trusted';
  return 'foreign';
}
