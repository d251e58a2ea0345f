import type { ChatAccountMember } from '../accounts/chat-accounts.ts';
import { lateCallEnded } from '../accounts/firebase-admin.ts';
import { findUserById } from '../accounts/users.ts';
import type { BackendContext } from './context.ts';

/**
 * Writes the member's directory entry again after its admission (confirmed and paid) may have
 * changed. The answer waits for it, so the app's next chat call already sees the change; a
 * failure is logged and the change stays made on the backend (the next login writes it again).
 */
export async function rebindMember(
  ctx: Pick<BackendContext, 'db' | 'directory'>,
  userId: number,
  log: (line: string) => void,
): Promise<void> {
  const user = findUserById(ctx.db, userId);
  if (!user) return;
  try {
    await ctx.directory.bind(user);
  } catch (error) {
    log(`Could not write the directory entry of member ${userId}: ${(error as Error).message}`);
  }
}

/**
 * Takes back the chat account and directory entry of a registration that was refused. A call that
 * timed out may still land, so the removal waits until it has ended (or for the longest a late
 * call is given): removing first would leave what it makes afterwards behind.
 */
export async function takeBackChatSetUp(
  ctx: Pick<BackendContext, 'chatAccounts' | 'directory'>,
  member: ChatAccountMember,
  failure: unknown,
  log: (line: string) => void,
): Promise<void> {
  await lateCallEnded(failure);
  await ctx.chatAccounts
    .remove(member)
    .catch((error: unknown) => log(`Could not remove its chat account: ${(error as Error).message}`));
  await ctx.directory
    .unbind(member)
    .catch((error: unknown) => log(`Could not remove its directory entry: ${(error as Error).message}`));
}
