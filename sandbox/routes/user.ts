// "/user" of the platform's REST API: the logged-in user's record.
import { prefixes, type SandboxModule } from '../module.js';
import { platformCaller, users, type IdentityUser } from './identity.js';

export const userPath = `${prefixes.api}/apiv5/user`;

function userRecord(user: IdentityUser) {
  const [firstName, lastName] = user.name.split(' ');
  return {
    id: user.id,
    dataPrivacyConsent: true,
    profiles: [
      {
        id: `${user.id}-personal`,
        services: [],
        email: user.givenName,
        phoneNumber: null,
        creationDate: '2025-01-15T09:00:00Z',
        updateDate: '2025-01-15T09:00:00Z',
        entityId: null,
        entityName: null,
        status: 'VALIDATED',
        name: user.name,
        type: 'personal',
        emailConsent: false,
        billingInProgress: false,
      },
    ],
    lastName,
    firstName,
    gender: null,
    locale: 'de',
    address: null,
    agreements: [],
  };
}

export const user: SandboxModule = {
  name: 'user',
  register(app, ctx) {
    app.get(userPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const found = users.find((u) => u.id === caller.userId);
      // A guest's client-credentials token identifies no user.
      if (!found) return reply.code(403).send({ code: 403, message: 'no user for this token' });
      return userRecord(found);
    });
    app.get(`${userPath}/profile`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!users.some((u) => u.id === caller.userId)) return reply.code(403).send({ code: 403, message: 'no user for this token' });
      return { billingGroup: { name: 'Standard', discount: 10 } };
    });
  },
};
