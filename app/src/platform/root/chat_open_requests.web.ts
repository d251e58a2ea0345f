// Chats the member asked to open by clicking a notification. With a window of the app open, the
// service worker focuses it and posts the group; with none, it opens `/?chat=<id>&name=<name>`,
// which is read here before the page stack writes its own address over it.

export interface ChatRequest {
  groupId: string;
  groupName: string;
}

const OPEN_CHAT = 'zuvro:open-chat';

function requestOf(groupId: unknown, groupName: unknown): ChatRequest | undefined {
  return typeof groupId === 'string' && groupId !== '' && typeof groupName === 'string'
    ? { groupId, groupName }
    : undefined;
}

const atStart: ChatRequest | undefined = (() => {
  if (typeof window === 'undefined') return undefined;
  const query = new URLSearchParams(window.location.search);
  return requestOf(query.get('chat'), query.get('name') ?? '');
})();

/** The chat the app was opened at, if any. */
export async function chatAskedAtStart(): Promise<ChatRequest | undefined> {
  return atStart;
}

/** Calls `onRequest` for each chat a notification click asks for while the app is open. */
export function onChatRequest(onRequest: (request: ChatRequest) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const listener = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; groupId?: unknown; groupName?: unknown } | null;
    const request = data?.type === OPEN_CHAT ? requestOf(data.groupId, data.groupName) : undefined;
    if (request) onRequest(request);
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}
