import type { FirestoreError } from 'firebase/firestore';
import { useCallback, useState } from 'react';

import { debugLog } from '../helper/debug_log';
import { forgetGroupIfRemoved } from './group_removal';

// What the chat shows in place of its messages when the store refuses them: the member was taken
// out by the group's admin, or the member's access was taken away (the account suspended). The
// chat cannot tell the second from other refusals, so it says what holds for all of them.

export const REMOVED_FROM_CHAT = "The group's admin removed you from this chat.";
export const CHAT_CLOSED = 'This chat is closed to you: you can no longer read or send messages here.';

/** Whether a stream failed because the store's rules refused it, rather than a lost connection. */
export function isRefusal(error: FirestoreError): boolean {
  return error.code === 'permission-denied';
}

/**
 * The text for a chat the store refused to the member `uid`. A removed member's own document
 * loses the group on the way, so its Chats page lists it no more.
 */
export async function closedChatText(groupId: string, uid: string): Promise<string> {
  if (uid === '') return CHAT_CLOSED;
  return (await forgetGroupIfRemoved(groupId, uid)) ? REMOVED_FROM_CHAT : CHAT_CLOSED;
}

/**
 * The chat page's refusal text: undefined while the chat is open to the member, the text once
 * `streamFailed` got a refusal of the store (another failure, a lost connection, shows none).
 */
export function useChatClosed(groupId: string, uid: string) {
  const [text, setText] = useState<string>();
  const streamFailed = useCallback(
    (error: FirestoreError) => {
      if (!isRefusal(error)) return;
      closedChatText(groupId, uid).then(setText, (failure: unknown) => {
        debugLog('telling why the chat was refused failed:', failure);
        setText(CHAT_CLOSED);
      });
    },
    [groupId, uid],
  );
  return { text, streamFailed };
}
