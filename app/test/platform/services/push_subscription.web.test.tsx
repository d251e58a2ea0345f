// The browser subscription, against a stand-in of the service worker registration: jsdom has no
// Push API, and a real Chromium refuses PushManager.subscribe on this machine. The browser test of
// the export subscribes through the app with a stubbed PushManager too.
import { subscribeBrowser, unsubscribeBrowser } from '../../../src/platform/services/push_subscription.web';

// A P-256 public key as the settings carry it (URL-safe base64, 65 bytes uncompressed).
const VAPID_KEY = 'BFlfLH8q0zYZXIdjKUy-UIzZypGo8JFSuGtnF65w7TkXYdTEULIxj34_JcTnv9XA914uGn1j3bjNebuHKhnpM_Q';
const KEY_BYTES = Uint8Array.from(Buffer.from(VAPID_KEY, 'base64url'));

/**
 * The key is copied so that its buffer holds exactly these bytes, in the ArrayBuffer form in which
 * a browser reports a subscription's key.
 */
function fakeSubscription(endpoint: string, key: Uint8Array) {
  return {
    options: { applicationServerKey: key.slice().buffer },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) } }),
    unsubscribe: jest.fn(async () => true),
  };
}

/**
 * Puts a service worker registration on navigator and returns its push manager, so a test can
 * check whether subscribe was called. Without an existing subscription the lookup gives null, as
 * the browser's does.
 */
function withRegistration(existing?: ReturnType<typeof fakeSubscription>) {
  const pushManager = {
    getSubscription: jest.fn(async () => existing ?? null),
    subscribe: jest.fn(async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) =>
      fakeSubscription('https://fcm.googleapis.com/fcm/send/new', applicationServerKey),
    ),
  };
  // Configurable, or the afterEach below could not delete it and the registration would leak into
  // the case that needs no service worker.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => ({ pushManager }) },
  });
  return pushManager;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const NEW = {
  endpoint: 'https://fcm.googleapis.com/fcm/send/new',
  keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) },
};

describe('the browser subscription', () => {
  it('is made with the VAPID key, for notifications the member sees', async () => {
    const pushManager = withRegistration();
    expect(await subscribeBrowser(VAPID_KEY)).toEqual(NEW);
    expect(pushManager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: KEY_BYTES });
  });

  it('that exists for the same key is kept', async () => {
    const existing = fakeSubscription('https://fcm.googleapis.com/fcm/send/old', KEY_BYTES);
    const pushManager = withRegistration(existing);
    // The endpoint tells the two apart: one ending in "old" was kept, one ending in "new" came
    // from subscribe.
    expect((await subscribeBrowser(VAPID_KEY))?.endpoint).toBe('https://fcm.googleapis.com/fcm/send/old');
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(existing.unsubscribe).not.toHaveBeenCalled();
  });

  it('made for another key is dropped and made again', async () => {
    // As long as the real key, 65 bytes, but with other contents, so comparing lengths alone would
    // wrongly keep this subscription.
    const existing = fakeSubscription('https://fcm.googleapis.com/fcm/send/old', new Uint8Array(65).fill(4));
    withRegistration(existing);
    expect(await subscribeBrowser(VAPID_KEY)).toEqual(NEW);
    expect(existing.unsubscribe).toHaveBeenCalled();
  });

  // Each case lacks one thing only: the first has a key but no registration, the second a
  // registration but an empty key. Both give undefined instead of throwing.
  it.each([
    ['no service worker', () => undefined, VAPID_KEY],
    ['no VAPID key', withRegistration, ''],
  ])('is none with %s', async (_label, setUp, key) => {
    setUp();
    expect(await subscribeBrowser(key)).toBeUndefined();
  });

  it('ends at unsubscribe', async () => {
    // The mock records the call, which is how the test sees that the browser's own subscription
    // was ended.
    const existing = fakeSubscription('https://fcm.googleapis.com/fcm/send/old', KEY_BYTES);
    withRegistration(existing);
    await unsubscribeBrowser();
    expect(existing.unsubscribe).toHaveBeenCalled();
  });
});
