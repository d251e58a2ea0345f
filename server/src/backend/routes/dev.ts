import type { FastifyInstance } from 'fastify';
import { createInviteCode } from '../../accounts/invite-codes.ts';
import type { BackendContext } from '../context.ts';

/** Helpers for local runs and browser tests; registered only in development mode. */
export function devRoutes(ctx: BackendContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { email?: string } }>('/dev/outbox', async (request) => {
      const email = request.query.email?.trim().toLowerCase();
      return ctx.mailer.outbox.filter((mail) => !email || mail.to.toLowerCase() === email);
    });

    app.post('/dev/invite', async (_request, reply) => reply.code(201).send({ code: createInviteCode(ctx.db) }));
  };
}
