// The app's service worker in a browser test: waiting for it, and pushing to it through the
// DevTools protocol as a push service would.
import type { BrowserContext, Page } from '@playwright/test';

import { PUSH_URL } from './stack';

/** Waits until the app's service worker controls the page (it has then cached the whole export). */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/**
 * Delivers `payload` to the worker of `origin` as a push message. `ServiceWorker.enable` comes
 * first: it reports the registrations, and without it Chromium drops the push.
 */
export async function deliverPush(
  context: BrowserContext,
  page: Page,
  origin: string,
  payload: unknown,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // The browser lists the registrations of earlier contexts of the same origin too: the
      // page's own is the newest.
      const ours = registrations
        .filter((r) => r.scopeURL === `${origin}/` && !r.isDeleted)
        .sort((a, b) => Number(b.registrationId) - Number(a.registrationId))[0];
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** The notifications the worker shows now. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map(({ title, body, tag, data }) => ({ title, body, tag, data }));
  });
}

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface ReceivedPush {
  subscriptionId: string;
  payload: { title: string; body: string; tag: string; data: { groupId: string; groupName: string } };
}

/** A new subscription of the push stand-in, with real P-256 keys: what a browser's subscribe answers. */
export async function standInSubscription(): Promise<WebSubscription> {
  const response = await fetch(`${PUSH_URL}/dev/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (response.status !== 201) throw new Error(`the push stand-in answered ${response.status}`);
  return (await response.json()) as WebSubscription;
}

/** What the stand-in received for `subscription`, decrypted. */
export async function pushesTo(subscription: WebSubscription): Promise<ReceivedPush[]> {
  const { pushes } = (await (await fetch(`${PUSH_URL}/dev/pushes`)).json()) as { pushes: ReceivedPush[] };
  return pushes.filter((push) => subscription.endpoint.endsWith(`/${push.subscriptionId}`));
}

/** Makes the page's PushManager answer `subscription`, keeping it until unsubscribed. */
export async function stubPushManager(page: Page, subscription: WebSubscription): Promise<void> {
  await page.addInitScript((made: WebSubscription) => {
    let current: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
      current = {
        endpoint: made.endpoint,
        expirationTime: null,
        options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
        getKey: () => null,
        toJSON: () => ({ endpoint: made.endpoint, keys: made.keys }),
        unsubscribe: async () => {
          current = null;
          return true;
        },
      } as unknown as PushSubscription;
      return current;
    };
  }, subscription);
}
