// The other side of the start-up check: a logged-in member signed in to the chat account the
// backend made (uid = the session's id) goes straight on; nobody is asked to log in again.
import { HelperFunctions } from '../../src/helper/helper_function';
import { AuthService } from '../../src/service/auth_service';
import { DatabaseService } from '../../src/service/database_service';
import { listedMember, withEmulators } from '../support/emulator_harness';

withEmulators();

it('a logged-in member signed in to its own chat account uses the chat store without being logged out', async () => {
  const member = await listedMember('Ada Obi');
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserIdSF(member.id);
  const ended = jest.fn();
  // Signing in and writing the member document is the chat store's first use: the check runs here.
  const registered = await new AuthService({ onStaleChatAccount: ended }).registerWithEmailAndPassword(
    member.name,
    member.email,
    member.password,
    member.location,
    member.id,
  );
  expect(registered).toBe(true);
  const store = new DatabaseService({ uid: member.id, onStaleChatAccount: ended });
  const groupId = await store.createGroup(member.name, member.id, 'Night Out', '7');
  expect(await store.isUserJoined('Night Out', groupId)).toBe(true);
  expect(ended).not.toHaveBeenCalled();
  expect(await HelperFunctions.getUserLoggedInStatus()).toBe(true);
});
