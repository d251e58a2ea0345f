// A device that logged in before the backend made chat accounts still holds the account Firebase
// made for the app. The chat store's first use after start-up finds it, hands the session to be
// ended, and lets nothing through on that account; uses after that are the rules' business again.
import { StaleChatAccountError } from '../../src/service/chat_account_check';
import { DatabaseService } from '../../src/service/database_service';
import { memberWithStaleChatAccount, uniqueDigits, withEmulators } from '../support/emulator_harness';

withEmulators();

it('a logged-in member signed in to a chat account under another uid is handed to be logged out, once', async () => {
  const { member, old } = await memberWithStaleChatAccount();
  expect(old.uid).not.toBe(member.id);
  const ended = jest.fn();
  const store = new DatabaseService({ uid: member.id, onStaleChatAccount: ended });
  const groupId = uniqueDigits();
  // Everything that waited on the first check fails with it.
  const first = await Promise.allSettled([store.isUserJoined('Night Out', groupId), store.getGroupAdmin(groupId)]);
  expect(first.map((outcome) => outcome.status === 'rejected' && outcome.reason)).toEqual([
    expect.any(StaleChatAccountError),
    expect.any(StaleChatAccountError),
  ]);
  expect(ended).toHaveBeenCalledTimes(1);

  // Checked once per start: a later use goes to the store, whose rules refuse this account.
  await expect(store.isUserJoined('Night Out', groupId)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(ended).toHaveBeenCalledTimes(1);
});
