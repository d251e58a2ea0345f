// The chat open in the foreground on this phone: the notification handler (see
// platform/root/chat_open_requests) shows no banner for it.

let openChat: string | null = null;

/** Records the chat open and in view; null for none. */
export function tellOpenChat(groupId: string | null): void {
  openChat = groupId;
}

/** The chat open and in view now, if any. */
export function openChatNow(): string | null {
  return openChat;
}
