import type { FastifyReply, FastifyRequest } from 'fastify';

import { memberOfToken } from '../accounts/tokens.ts';
import { findUserById, type UserRow } from '../accounts/users.ts';
import type { BackendContext } from './context.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member whose bearer token came with the request; set by `requireMember`. */
    member: UserRow | null;
    /** The bearer token itself, handed back by user-data. */
    bearerToken: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? undefined : token;
}

/**
 * preHandler for endpoints that act for a member: anything but a live token of a member who is
 * not blocked is refused with 401.
 */
export function requireMember(ctx: BackendContext) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    const userId = token ? memberOfToken(ctx.db, token) : undefined;
    const member = userId === undefined ? undefined : findUserById(ctx.db, userId);
    if (!token || !member || member.blocked_at !== null) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
      return;
    }
    request.member = member;
    request.bearerToken = token;
  };
}

/** The member set by `requireMember`; only called in handlers behind it. */
export function memberOf(request: FastifyRequest): UserRow {
  if (!request.member) throw new Error('Route is missing its requireMember preHandler.');
  return request.member;
}
