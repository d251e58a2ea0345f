// The service worker's push handlers, run against a stand-in of the worker's scope: Jest cannot
// run a service worker, and Chromium cannot automate a notification's click.
const { createPushHandlers, OPEN_CHAT, CHAT_OPEN } = require('../../web/push_worker.js');

/**
 * Stands in for a service worker's window client. A test keeps its own reference to the object, so
 * it can pass the same window as a message's source and in the list matchAll gives, then inspect
 * its mocks.
 */
interface FakeWindow {
  id: string;
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  focus: jest.Mock;
  postMessage: jest.Mock;
}

const appWindow = (
  id: string,
  visibilityState: FakeWindow['visibilityState'] = 'visible',
  focused = false,
): FakeWindow => ({
  id,
  visibilityState,
  focused,
  focus: jest.fn(async () => undefined),
  postMessage: jest.fn(),
});

/**
 * Builds new mocks on each call, so calls recorded in one test do not count in another. matchAll
 * resolves to the given array whatever options it gets, hidden windows included. showNotification
 * is a parameter so that a test can pass one that rejects.
 */
function fakeWorker(windows: FakeWindow[], showNotification = jest.fn(async () => undefined)) {
  return {
    registration: { showNotification },
    clients: { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async () => undefined) },
  };
}

const NOTIFICATION = {
  title: 'Boat Party',
  body: 'Ada Obi: on my way',
  tag: 'group-g1',
  data: { groupId: 'g1', groupName: 'Boat Party' },
};

/** Runs one event through a handler and waits for what it handed to waitUntil. */
async function dispatch(handler: (event: object) => void, event: object): Promise<void> {
  // Starts out resolved, so a handler that never calls waitUntil does not leave the test hanging.
  // If waitUntil is called more than once, only the last promise is awaited.
  let work: Promise<unknown> = Promise.resolve();
  handler({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
  await work;
}

/**
 * A string payload is parsed only when json() is called, so '{not json' throws inside the handler,
 * as a real push body would, and not while the table is being built.
 */
const pushData = (payload: unknown) => ({
  json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
});

function tellOpenChat(handlers: { onMessage: (e: object) => void }, window: FakeWindow, groupId: string | null) {
  handlers.onMessage({ data: { type: CHAT_OPEN, groupId }, source: window });
}

describe('a push', () => {
  it('shows the chat notification it carries', async () => {
    const worker = fakeWorker([]);
    await dispatch(createPushHandlers(worker).onPush, { data: pushData(NOTIFICATION) });
    expect(worker.registration.showNotification).toHaveBeenCalledWith('Boat Party', {
      body: 'Ada Obi: on my way',
      tag: 'group-g1',
      data: { groupId: 'g1', groupName: 'Boat Party' },
      icon: '/icons/icon-192.png',
    });
  });

  it.each([
    ['no data', undefined],
    ['a body that is not JSON', pushData('{not json')],
    ['no title', pushData({ ...NOTIFICATION, title: undefined })],
    ['no group id', pushData({ ...NOTIFICATION, data: { groupName: 'Boat Party' } })],
    ['a tag that is not text', pushData({ ...NOTIFICATION, tag: 7 })],
  ])('with %s shows nothing and does not throw', async (_label, data) => {
    const worker = fakeWorker([]);
    await dispatch(createPushHandlers(worker).onPush, { data });
    expect(worker.registration.showNotification).not.toHaveBeenCalled();
  });

  it.each<[string, FakeWindow['visibilityState'], string | null, boolean]>([
    ['that chat open and visible', 'visible', 'g1', false],
    ['that chat open in a hidden window', 'hidden', 'g1', true],
    ['another chat open', 'visible', 'g2', true],
    ['the chat closed again', 'visible', null, true],
  ])('with %s', async (_label, visibility, openChat, shown) => {
    const window = appWindow('w1', visibility);
    const worker = fakeWorker([window]);
    const handlers = createPushHandlers(worker);
    // Each row first reports "g1" as open, then its own value. The "g2" and null rows therefore
    // show a notification only if the later report replaces the earlier one for the same window.
    tellOpenChat(handlers, window, 'g1');
    tellOpenChat(handlers, window, openChat);
    await dispatch(handlers.onPush, { data: pushData(NOTIFICATION) });
    expect(worker.registration.showNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('that cannot be shown is dropped without an error', async () => {
    const worker = fakeWorker(
      [],
      jest.fn(async () => {
        // Throwing in an async function gives a rejected promise. dispatch awaits what waitUntil
        // received, so a rejection the handler let through would fail the expectation below.
        throw new TypeError('no permission');
      }),
    );
    await expect(
      dispatch(createPushHandlers(worker).onPush, { data: pushData(NOTIFICATION) }),
    ).resolves.toBeUndefined();
  });
});

describe('a click on a notification', () => {
  const click = (data: unknown) => ({ notification: { data, close: jest.fn() } });

  it('focuses an open window of the app and tells it which chat to open', async () => {
    // The focused window stands second on purpose: a handler that simply took the first in the
    // list would message "w1" and fail below.
    const [other, focused] = [appWindow('w1'), appWindow('w2', 'visible', true)];
    const worker = fakeWorker([other, focused]);
    const event = click(NOTIFICATION.data);
    await dispatch(createPushHandlers(worker).onNotificationClick, event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.postMessage).toHaveBeenCalledWith({ type: OPEN_CHAT, groupId: 'g1', groupName: 'Boat Party' });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app at the chat when no window is open', async () => {
    const worker = fakeWorker([]);
    // The "&" in the name must be escaped, or the query would end the name at "Boat ". Form
    // encoding turns "Boat & Bar" into "Boat+%26+Bar".
    await dispatch(createPushHandlers(worker).onNotificationClick, click({ groupId: 'g1', groupName: 'Boat & Bar' }));
    expect(worker.clients.openWindow).toHaveBeenCalledWith('/?chat=g1&name=Boat+%26+Bar');
  });

  it('without a chat in its data only closes', async () => {
    const worker = fakeWorker([]);
    // Has a group name but no group id, and the id is what decides whether there is a chat to
    // open.
    const event = click({ groupName: 'Boat Party' });
    await dispatch(createPushHandlers(worker).onNotificationClick, event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });
});
