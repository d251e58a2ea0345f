// How the share-a-drink form waits for its group to be made in the chat store, and what it tells
// the member when that write does not go through.

/**
 * How long the form waits for the store to confirm the new group. Without a connection the SDK
 * keeps the write and never answers until one returns; the member is told at this point instead,
 * and no offer is posted for a group that may land later.
 */
export const GROUP_CONFIRM_MS = 10_000;

/** What the member reads when the chat store refuses to make the offer's group. */
export const GROUP_REFUSED_MESSAGE =
  "We couldn't set up the chat for this offer, so it was not posted. Log out, log in again and try once more.";

/** Whether `error` is the chat store refusing the write (its rules), rather than a lost connection. */
export function isStoreRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === 'permission-denied';
}
