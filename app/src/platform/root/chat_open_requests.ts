import * as Notifications from 'expo-notifications';

import { openChatNow } from '../services/open_chat_notice';

// Chats the member asked to open by tapping a notification: while the app runs, and the one
// tapped to start it. A notification that arrives while its chat is open in the foreground shows
// no banner; any other shows as it would with the app in the background.

export interface ChatRequest {
  groupId: string;
  groupName: string;
}

Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const shown = notification.request.content.data?.groupId !== openChatNow();
    return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: false };
  },
});

function requestOf(response: Notifications.NotificationResponse | null): ChatRequest | undefined {
  const data = response?.notification.request.content.data;
  const groupId = data?.groupId;
  const groupName = data?.groupName;
  return typeof groupId === 'string' && groupId !== '' && typeof groupName === 'string'
    ? { groupId, groupName }
    : undefined;
}

/** The chat whose notification started the app, if one did. */
export async function chatAskedAtStart(): Promise<ChatRequest | undefined> {
  return requestOf(await Notifications.getLastNotificationResponseAsync());
}

/** Calls `onRequest` for each notification tapped while the app runs. */
export function onChatRequest(onRequest: (request: ChatRequest) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const request = requestOf(response);
    if (request) onRequest(request);
  });
  return () => subscription.remove();
}
