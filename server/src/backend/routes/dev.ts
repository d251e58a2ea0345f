/*
 * Two small routes over the shared backend context: one reads back the mail held in the mailer's
 * outbox, the other creates an access code and answers with its expiry.
 */
import type { FastifyInstance } from 'fastify';

import { createInviteCode } from '../../accounts/invite-codes.ts';
import { textField } from '../../http/form.ts';
import { refusingErrors, shortRefusal } from '../../http/refusals.ts';
import type { BackendContext } from '../context.ts';

/** Helpers for local runs and browser tests; registered only in development mode. */
export function devRoutes(ctx: BackendContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(shortRefusal));

    app.get<{ Querystring: Record<string, unknown> }>('/dev/outbox', async (request, reply) => {
      // A repeated `email` parameter arrives as an array, so it is refused before textField reads
      // it.
      if (Array.isArray(request.query.email)) return reply.code(400).send({ message: 'Give one email address.' });
      const email = textField(request.query, 'email')?.trim().toLowerCase();
      // A missing or blank address returns the whole outbox; otherwise both sides are compared in
      // lower case.
      return ctx.mailer.outbox.filter((mail) => !email || mail.to.toLowerCase() === email);
    });

    app.post('/dev/invite', async (_request, reply) => {
      const { code, expiresAt } = createInviteCode(ctx.db, ctx.settings.accessCodeTtlMs);
      return reply.code(201).send({ code, expires_at: new Date(expiresAt).toISOString() });
    });
  };
}
