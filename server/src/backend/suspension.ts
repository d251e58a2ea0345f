import { findUserById, markBlocked, markUnblocked } from '../accounts/users.ts';
import type { BackendContext } from './context.ts';

type Parts = Pick<BackendContext, 'db' | 'directory' | 'chatAccounts'>;

/**
 * The chat store's side of a change of the member's standing: the directory entry (the rules
 * close groups and messages to a member not admitted) and the chat account. Answers what could
 * not be done, for the operator to run the command again; the backend's side stays done.
 */
async function followInChatStore(parts: Parts, userId: number, account: 'suspend' | 'restore'): Promise<string[]> {
  const user = findUserById(parts.db, userId);
  if (!user) return [];
  const problems: string[] = [];
  await parts.directory
    .bind(user)
    .catch((error: unknown) => problems.push(`the directory entry: ${(error as Error).message}`));
  await parts.chatAccounts[account](user).catch((error: unknown) =>
    problems.push(`the chat account: ${(error as Error).message}`),
  );
  return problems;
}

/**
 * Takes a member out: the backend refuses its token and its login, the directory no longer
 * admits it, and its chat account is disabled with its refresh tokens revoked.
 */
export function blockMember(parts: Parts, userId: number, reason?: string): Promise<string[]> {
  markBlocked(parts.db, userId, reason);
  return followInChatStore(parts, userId, 'suspend');
}

/** Lets a member back in; the member logs in again for a new token. */
export function unblockMember(parts: Parts, userId: number): Promise<string[]> {
  markUnblocked(parts.db, userId);
  return followInChatStore(parts, userId, 'restore');
}
