import { debugLog } from '../helper/debug_log';
import type { MessageData } from './chat_lines';
import type { GroupCollections } from './group_collections';
import { isRefusal, keepUnsent, noteWaiting, NOT_SENT_REFUSED, settleWaiting } from './unsent_messages';

/**
 * Stores the message and the group's recent-message fields, each with the store's own time of
 * storing beside the device's "time". Both writes start at once and are not awaited: a failure
 * goes to the debug log, and a message the store refuses is kept as unsent for its chat
 * (`groupName` names the chat to the member), which the page shows as "Not sent".
 */
export function sendGroupMessage(
  open: () => Promise<GroupCollections>,
  groupId: string,
  data: MessageData,
  groupName: string,
): void {
  const { message, sender, senderId, time } = data;
  const store = open();
  store
    .then(async ({ sdk, groups }) => {
      const document = sdk.doc(sdk.collection(sdk.doc(groups, groupId), 'messages'));
      const waiting = { id: document.id, groupId, groupName, data };
      // Noted before the write starts: it outlives the app, so the next start can check it.
      void noteWaiting(waiting);
      try {
        await sdk.setDoc(document, { message, sender, senderId, time, storedAt: sdk.serverTimestamp() });
        await settleWaiting(document.id);
      } catch (error) {
        if (isRefusal(error)) keepUnsent({ ...waiting, reason: NOT_SENT_REFUSED });
        throw error;
      }
    })
    .catch((error: unknown) => debugLog(`storing a message in group ${groupId} failed:`, error));
  store
    .then(({ sdk, groups }) =>
      sdk.updateDoc(sdk.doc(groups, groupId), {
        recentMessage: message,
        recentMessageSender: sender,
        recentMessageTime: String(time),
        recentMessageStoredAt: sdk.serverTimestamp(),
      }),
    )
    .catch((error: unknown) => debugLog(`updating the recent message of group ${groupId} failed:`, error));
}
