// The browser's Push API subscription of this device, made with the VAPID public key the push
// function signs with. The subscription belongs to the app's service worker, which only the
// production export registers: without one (the development server) there is nothing to
// subscribe and the answer is undefined.

export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function bytesOfBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration && 'pushManager' in registration ? registration : undefined;
}

/**
 * This browser's subscription for `vapidPublicKey`: the one it has, or a new one (the browser
 * asks the member's permission first if it has not been given). One made for another key (the
 * key was changed) is dropped and made again.
 */
export async function subscribeBrowser(vapidPublicKey: string): Promise<BrowserSubscription | undefined> {
  const registration = vapidPublicKey ? await workerRegistration() : undefined;
  if (!registration) return undefined;
  const key = bytesOfBase64Url(vapidPublicKey);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return undefined;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** Ends this browser's subscription, so its push service drops what is still sent to it. */
export async function unsubscribeBrowser(): Promise<void> {
  const subscription = await (await workerRegistration())?.pushManager.getSubscription();
  await subscription?.unsubscribe();
}
