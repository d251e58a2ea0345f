import * as Notifications from 'expo-notifications';

// A phone's notifications: the system's permission and the Expo push token, the device's target.

export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

/** The permission as the system has it now, without asking. */
export async function notificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Asks the system's own prompt where the member has not answered it yet. */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted || !now.canAskAgain) return permissionOf(now);
  return permissionOf(await Notifications.requestPermissionsAsync());
}

/** This phone's Expo push token, once permission is granted; undefined without it. */
export async function expoPushToken(): Promise<string | undefined> {
  if ((await notificationPermission()) !== 'granted') return undefined;
  // The EAS project id comes from the app's configuration (see docs/phones.md).
  return (await Notifications.getExpoPushTokenAsync()).data;
}

/** Calls `onToken` with each new token the system hands out later; answers the unsubscribe. */
export function onExpoTokenChange(onToken: () => void): () => void {
  const subscription = Notifications.addPushTokenListener(() => onToken());
  return () => subscription.remove();
}

/** Stops this phone from getting pushes at all (logout). */
export async function unregisterPhone(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}
