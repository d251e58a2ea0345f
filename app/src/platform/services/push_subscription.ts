// Phones have no Push API: their device target is the Expo push token, not a browser subscription.

export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export async function subscribeBrowser(_vapidPublicKey: string): Promise<BrowserSubscription | undefined> {
  return undefined;
}

export async function unsubscribeBrowser(): Promise<void> {}
