// When a chat a notification asks for opens over the page stack.
import { opensNow } from '../../src/main/chat_open_requests';

jest.mock('../../src/platform/root/chat_open_requests', () => ({}));

const request = { groupId: 'g1', groupName: 'Night Out' };
const dashboard = { name: 'Dashboard', params: { mode: 'party' } };

describe('opensNow', () => {
  // Routes run from the bottom of the stack to the top. With the request for g1, an open g2 chat
  // does not block it, but an open g1 chat does.
  it.each([
    ['over the dashboard', [dashboard], true],
    ['over a page above the dashboard', [dashboard, { name: 'WalletPage' }], true],
    ['over another chat', [dashboard, { name: 'GroupPage', params: { groupId: 'g2' } }], true],
    ['not while a step is owed', [{ name: 'ConfirmEmailPage' }], false],
    ['not on the welcome page', [{ name: 'HomePage' }], false],
    ['not over the same chat', [dashboard, { name: 'GroupPage', params: { groupId: 'g1' } }], false],
  ])('%s', (_label, routes, expected) => {
    expect(opensNow(routes, request)).toBe(expected);
  });
});
