import { debugLog } from '../helper/debug_log';
import { openGroupCollections } from './group_collections';
import { isRefusal, keepUnsent, messagesWaiting, NOT_SENT_LOST, settleWaiting } from './unsent_messages';

/**
 * At a start with messages waiting from an earlier run: opens the store, which sends what the SDK
 * kept queued (the web keeps its queue across runs), waits until the store has answered every
 * queued write, and then asks the server for each waiting message. One it has is settled; one it
 * has not (refused, or lost with a phone's in-memory queue) is kept as unsent for its chat.
 * Without a connection nothing is decided: the messages wait for the next start.
 */
export async function resumeWaitingMessages(): Promise<void> {
  const waiting = await messagesWaiting();
  if (waiting.length === 0) return;
  const { sdk, groups } = await openGroupCollections();
  await sdk.waitForPendingWrites(groups.firestore);
  for (const message of waiting) {
    try {
      const stored = await sdk.getDocFromServer(sdk.doc(groups, message.groupId, 'messages', message.id));
      if (stored.exists()) await settleWaiting(message.id);
      else keepUnsent({ ...message, reason: NOT_SENT_LOST });
    } catch (error) {
      if (isRefusal(error)) keepUnsent({ ...message, reason: NOT_SENT_LOST });
      else debugLog(`checking a waiting message of group ${message.groupId} failed:`, error);
    }
  }
}
