// The chat this window shows, told to the service worker, which shows no notification for a chat
// the member has open and in view on this device. The worker drops what a window told it when the
// window goes, so nothing stale is left behind a closed tab.

const CHAT_OPEN = 'zuvro:chat-open';

/** Tells the worker the chat open and in view in this window; null for none. */
export function tellOpenChat(groupId: string | null): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.controller?.postMessage({ type: CHAT_OPEN, groupId });
}

/** Only phones decide in the app whether a notification is shown. */
export function openChatNow(): string | null {
  return null;
}
