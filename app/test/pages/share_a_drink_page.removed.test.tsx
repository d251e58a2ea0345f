// The board after a group's admin took the member out: that offer's button reads "Removed" and
// does nothing, while the member's other offers keep theirs.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { DatabaseService } from '../../src/service/database_service';
import { removeFromGroup } from '../../src/service/group_removal';
import { layOutDashboard } from '../support/dashboard_layout';
import { registerMember, signInAs, uniqueDigits, withEmulators } from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();
const server = withRecordingBackend();

const offer = (groupId: string, partyName: string) => ({
  id: 3,
  user_id: 4,
  username: 'ada',
  party_name: partyName,
  party_location: 'Lekki',
  budget: '5000',
  group_id: groupId,
});

const cardButton = (index: number) => within(screen.getAllByTestId('offer-card')[index]!).getByRole('button');
it('shows "Removed", without an action, on the offer whose admin took the member out', async () => {
  const ada = await registerMember('Ada Obi');
  const store = new DatabaseService({ uid: ada.id });
  const nightOut = await store.createGroup(ada.name, ada.id, 'Night Out', uniqueDigits());
  const poolDay = await store.createGroup(ada.name, ada.id, 'Pool Day', uniqueDigits());
  const chidi = await registerMember('Chidi Eze');
  await new DatabaseService({ uid: chidi.id }).toggleGroupJoin(nightOut, chidi.name, 'Night Out');
  await signInAs(ada);
  await removeFromGroup(nightOut, `${chidi.id}_Chidi Eze`);
  await signInAs(chidi);
  await HelperFunctions.saveUserIdSF(chidi.id);
  await HelperFunctions.saveUserNameSF(chidi.name);
  server().answer('GET', '/zuvro/api/sharedrinks', 200, {
    success: true,
    sharedrinks: [offer(nightOut, 'Night Out'), offer(poolDay, 'Pool Day')],
  });

  // Each drawing of a card asks the group store again; the test waits for those answers before it ends.
  const joinedTests = jest.spyOn(DatabaseService.prototype, 'areUserJoined');
  const app = await renderApp({ name: 'Dashboard', params: { mode: 'drink' } });
  await layOutDashboard(app.screen);
  await waitFor(() => expect(within(screen.getAllByTestId('offer-card')[0]!).getByText('Removed')).toBeTruthy());
  expect(within(screen.getAllByTestId('offer-card')[1]!).getByText('Join')).toBeTruthy();
  expect(cardButton(0)).toBeDisabled();

  await fireEvent.press(cardButton(0));
  await settle(300);
  expect(app.stack()).toEqual(['Dashboard']);
  // The member document still lists the group (its chat has not found it closed yet): removal wins.
  expect(within(screen.getAllByTestId('offer-card')[0]!).getByText('Removed')).toBeTruthy();
  await act(async () => {
    for (let seen = -1; seen !== joinedTests.mock.calls.length;) {
      seen = joinedTests.mock.calls.length;
      await Promise.allSettled(joinedTests.mock.results.map((r) => r.value));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  joinedTests.mockRestore();
});
