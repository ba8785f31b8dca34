import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.js';

/** One group of routes of the simulated platform. */
export interface SandboxModule {
  readonly name: string;
  register(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
}

/**
 * Path prefixes under which the simulated peers live, all on one origin so
 * that the built app, served by the sandbox too, reaches them without CORS
 * and on whatever port a test chose.
 */
export const prefixes = {
  /** The platform's REST API host: the app appends "/apiv5/". */
  api: '/platform',
  /** The identity server host: the app appends "/auth/realms/...". */
  identity: '/identity',
  /** The operator's customer front office. */
  frontOffice: '/front-office',
  /** The operator's public web site. */
  operatorSite: '/site',
  /** The operator's sign-up site. */
  signUp: '/sign-up',
  /** The identity-verification service's session pages. */
  verification: '/verification',
  /** The map service (style, search, directions). */
  map: '/maps',
  /** Where the force-update descriptor lives. */
  update: '/updates',
  /** The push vendor's service (registrations and message streams). */
  push: '/push',
  /** The card issuer's 3-D Secure challenge pages. */
  bank: '/bank',
  /** Test controls: faults, request log, reset, state. */
  control: '/__sandbox',
} as const;
