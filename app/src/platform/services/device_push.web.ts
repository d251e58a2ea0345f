// The browser's notification permission. A browser's target is its push subscription
// (push_subscription): it has no Expo push token.

export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/**
 * `typeof` keeps the check from throwing where these globals do not exist, such as outside a
 * browser.
 */
function hasNotifications(): boolean {
  return typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * The browser says 'default' until the member has answered; 'granted' and 'denied' pass through
 * unchanged.
 */
function permissionOf(answer: NotificationPermission | 'default'): NotificationPermission {
  return answer === 'default' ? 'undetermined' : answer;
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return hasNotifications() ? permissionOf(Notification.permission) : 'unsupported';
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  if (!hasNotifications()) return 'unsupported';
  // An answer already given is returned as it stands, so the prompt is requested only from
  // 'default'.
  if (Notification.permission !== 'default') return permissionOf(Notification.permission);
  return permissionOf(await Notification.requestPermission());
}

export async function expoPushToken(): Promise<string | undefined> {
  return undefined;
}

/**
 * No token exists here to change, so the callback is never called and the unsubscribe does
 * nothing.
 */
export function onExpoTokenChange(_onToken: () => void): () => void {
  return () => undefined;
}

export async function unregisterPhone(): Promise<void> {}
