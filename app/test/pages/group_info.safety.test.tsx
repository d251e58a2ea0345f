// Group information's member rows: block and unblock another member, and, for the group's admin,
// take another member out of the group.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { DatabaseService } from '../../src/service/database_service';
import {
  readData,
  registerMember,
  signInAs,
  uniqueDigits,
  withEmulators,
  type Member,
} from '../support/emulator_harness';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

const GROUP = 'Night Out';

/** Ada's group, which Chidi joined; the page opens for `viewer`, signed in. */
async function openAs(viewer: 'ada' | 'chidi', { adminKnown = true } = {}) {
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, GROUP, uniqueDigits());
  const chidi = await registerMember('Chidi Eze');
  await new DatabaseService({ uid: chidi.id }).toggleGroupJoin(groupId, chidi.name, GROUP);
  const me = viewer === 'ada' ? ada : chidi;
  await signInAs(me);
  await HelperFunctions.saveUserIdSF(me.id);
  await HelperFunctions.saveUserNameSF(me.name);
  const admin = adminKnown ? `${ada.id}_${ada.name}` : '';
  await renderApp({ name: 'GroupInfo', params: { groupId, groupName: GROUP, admin } });
  await waitFor(() => expect(screen.getByText('Party Info (2)')).toBeTruthy());
  return { ada, chidi, groupId };
}

/** The action buttons drawn for each member, in list order; none for the member itself. */
const actions = () =>
  screen.getAllByTestId('member-actions').map((row) => within(row).getAllByRole('button').map(label));
const label = (button: { props: Record<string, unknown> }) =>
  within(button as never)
    .getAllByText(/.+/)
    .map((text) => text.props.children)
    .join('');
const blockedBy = (owner: Member, other: Member) => readData(`users/${owner.id}/blocked/${other.id}`);

describe('GroupInfo member rows', () => {
  it('a member blocks and unblocks another from its row, and takes nobody out', async () => {
    const { ada, chidi } = await openAs('chidi');
    await waitFor(() => expect(actions()).toEqual([['Block Ada Obi']]));

    await fireEvent.press(screen.getByRole('button', { name: 'Block Ada Obi' }));
    await waitFor(() => expect(actions()).toEqual([['Unblock Ada Obi']]));
    await waitFor(async () =>
      expect(await blockedBy(chidi, ada)).toEqual({ name: 'Ada Obi', time: expect.any(Number) }),
    );

    // The button answers again once the store confirmed the block.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unblock Ada Obi' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Unblock Ada Obi' }));
    await waitFor(() => expect(actions()).toEqual([['Block Ada Obi']]));
    await waitFor(async () => expect(await blockedBy(chidi, ada)).toBeUndefined());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Block Ada Obi' })).toBeEnabled());
  });

  it('the admin removes another member after saying so once more', async () => {
    const { ada, chidi, groupId } = await openAs('ada');
    await waitFor(() => expect(actions()).toEqual([['Block Chidi Eze', 'Remove from group']]));

    await fireEvent.press(screen.getByRole('button', { name: 'Remove from group' }));
    expect(screen.getByText('Remove Chidi Eze from the group?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions()).toEqual([['Block Chidi Eze', 'Remove from group']]);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove from group' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getByText('Party Info (1)')).toBeTruthy());
    // The list changes as the write is made; the write's own answer comes later: let the page take it.
    await settle(500);
    expect(screen.queryAllByTestId('member-actions')).toHaveLength(0);
    await waitFor(async () => {
      const group = await readData(`groups/${groupId}`);
      expect([group?.members, group?.removed]).toEqual([[`${ada.id}_Ada Obi`], [`${chidi.id}_Chidi Eze`]]);
    });
    expect(await readData(`groups/${groupId}/removed/${chidi.id}`)).toEqual({});
  });

  // The chat hands over its admin once its own read answered; opened sooner, the page reads it.
  it('knows the admin from the store when the chat did not know it yet', async () => {
    await openAs('ada', { adminKnown: false });
    await waitFor(() => expect(screen.getByText('Admin: Ada Obi')).toBeTruthy());
    await waitFor(() => expect(actions()).toEqual([['Block Chidi Eze', 'Remove from group']]));
  });
});
