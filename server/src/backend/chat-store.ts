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
