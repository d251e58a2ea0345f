// The chats a click on a notification asks the web app to open: the start address the worker
// opens with no window of the app, and the worker's message to an open window.
type Requests = typeof import('../../../src/platform/root/chat_open_requests.web');

/**
 * Sets the address first and then loads a fresh copy of the module, so whatever it reads or keeps
 * while loading belongs to this address and not to an earlier case.
 */
function loadWithAddress(address: string): Requests {
  window.history.replaceState(null, '', address);
  let loaded: Requests | undefined;
  jest.isolateModules(() => {
    loaded = require('../../../src/platform/root/chat_open_requests.web') as Requests;
  });
  // The isolateModules callback has already run by now, which the type checker cannot tell.
  return loaded!;
}

describe('the chat asked for at start', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The name is decoded and may be missing, which gives an empty text; without a chat id, or with
  // an empty one, there is no request.
  it.each([
    ['/?chat=g1&name=Boat%20Party', { groupId: 'g1', groupName: 'Boat Party' }],
    ['/?chat=g1', { groupId: 'g1', groupName: '' }],
    ['/?name=Boat%20Party', undefined],
    ['/?chat=&name=x', undefined],
    ['/', undefined],
  ])('%s', async (address, expected) => {
    expect(await loadWithAddress(address).chatAskedAtStart()).toEqual(expected);
  });
});

describe("the worker's message to an open window", () => {
  const worker = new EventTarget();
  // Configurable, so that afterAll can delete the property again.
  beforeAll(() => Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true }));
  afterAll(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  const message = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));

  it('asks for the chat it names, and nothing for other messages', () => {
    const asked: unknown[] = [];
    const stop = loadWithAddress('/').onChatRequest((request) => asked.push(request));
    message({ type: 'zuvro:open-chat', groupId: 'g1', groupName: 'Boat Party' });
    message({ type: 'zuvro:chat-open', groupId: 'g2' });
    // The right type of message, but its group id is a number and not a text, so it is ignored.
    message({ type: 'zuvro:open-chat', groupId: 42, groupName: 'x' });
    message(null);
    stop();
    message({ type: 'zuvro:open-chat', groupId: 'g3', groupName: 'After' });
    expect(asked).toEqual([{ groupId: 'g1', groupName: 'Boat Party' }]);
  });
});
