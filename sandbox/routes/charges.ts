// The fees the platform charged: one ledger for station bookings and
// zone-based trips, read by tests at `GET /__sandbox/charges` ({"username",
// "type", "amount", "bookingId"}). A reset empties it.
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { users } from './identity.js';

export interface Charge {
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly bookingId: string;
}

const ledger = (ctx: SandboxContext) => moduleState(ctx, 'charges', () => [] as Charge[]);

export function recordCharge(ctx: SandboxContext, charge: Charge): void {
  ledger(ctx).push(charge);
}

export const charges: SandboxModule = {
  name: 'charges',
  register(app, ctx) {
    app.get(`${prefixes.control}/charges`, async () =>
      ledger(ctx).map((c) => ({
        username: users.find((u) => u.id === c.userId)?.username ?? c.userId,
        type: c.type,
        amount: c.amount,
        bookingId: c.bookingId,
      })),
    );
  },
};
