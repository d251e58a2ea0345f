import type { FastifyInstance } from 'fastify';

import { isBlank, textField } from '../../http/form.ts';
import { refusingErrors, successRefusal } from '../../http/refusals.ts';
import { acceptsGzip, partiesAnswerCache } from '../../parties/parties-answer.ts';
import { partyExists } from '../../parties/parties.ts';
import { addShareDrink, listShareDrinks } from '../../parties/sharedrinks.ts';
import { memberOf, requireMember } from '../auth.ts';
import type { BackendContext } from '../context.ts';

const WHOLE_NUMBER = /^[0-9]+$/;

export function partyRoutes(ctx: BackendContext) {
  const member = requireMember(ctx);
  const partiesAnswer = partiesAnswerCache(ctx.db);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(successRefusal));
    app.addHook('onClose', async () => partiesAnswer.close());

    // The same bytes for every member until a party or a menu changes: built once, sent compressed
    // to clients that take gzip.
    app.get('/parties', async (request, reply) => {
      const body = await partiesAnswer();
      // Added to what is there already: the CORS hook has named Origin.
      const vary = reply.getHeader('vary');
      reply
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(body.json);
      return reply.header('Content-Encoding', 'gzip').send(body.gzip());
    });

    app.get('/sharedrinks', async () => ({ success: true, sharedrinks: listShareDrinks(ctx.db) }));

    app.post('/sharedrink', { preHandler: member }, async (request, reply) => {
      const user = memberOf(request);
      const budget = textField(request.body, 'budget');
      const userId = textField(request.body, 'user_id');
      const partyId = textField(request.body, 'party_id');
      const groupId = textField(request.body, 'group_id');
      const refuse = (status: number, message: string) => reply.code(status).send({ success: false, message });

      // Sharing is for members inside: confirmed, and in by an access code or a funded wallet.
      if (!user.verified || !user.paid)
        return refuse(403, 'Please confirm your email and get access to the app before sharing a drink.');
      // Offers are posted for oneself only: a named sender must be the token's member.
      if (userId !== undefined && userId.trim() !== String(user.id))
        return refuse(403, 'You can only share a drink as yourself.');
      if (isBlank(budget)) return refuse(422, 'The budget field is required.');
      if (budget.length > 100) return refuse(422, 'The budget may not be greater than 100 characters.');
      if (isBlank(partyId) || !WHOLE_NUMBER.test(partyId.trim())) return refuse(422, 'The party id field is required.');
      if (!partyExists(ctx.db, Number(partyId))) return refuse(422, 'The selected party does not exist.');
      if (isBlank(groupId)) return refuse(422, 'The group id field is required.');
      if (groupId.length > 200) return refuse(422, 'The group id may not be greater than 200 characters.');

      const id = addShareDrink(ctx.db, { userId: user.id, partyId: Number(partyId), budget, groupId });
      return reply.code(201).send({ success: true, message: 'Drink shared successfully.', id });
    });
  };
}
