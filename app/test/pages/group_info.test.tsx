import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { HelperFunctions } from '../../src/helper/helper_function';
import { DatabaseService } from '../../src/service/database_service';
import { MUTE_LABEL } from '../../src/widgets/mute_switch';
import { layOutDashboard } from '../support/dashboard_layout';
import {
  firebaseAuth,
  newMemberDetails,
  readData,
  registerMember,
  setMembersElsewhere,
  signInAs,
  uniqueDigits,
  withEmulators,
  type Member,
} from '../support/emulator_harness';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

async function groupMadeBy(admin: Member, groupName = 'Night Out') {
  return new DatabaseService({ uid: admin.id }).createGroup(admin.name, admin.id, groupName, uniqueDigits());
}

/**
 * Stores the id and name that the app keeps on the device. This is separate from the chat sign-in,
 * and one can change without the other.
 */
async function inSession(member: Member) {
  await HelperFunctions.saveUserIdSF(member.id);
  await HelperFunctions.saveUserNameSF(member.name);
}

/**
 * The admin is passed in the stored form, id and name joined by "_", and the page shows only the
 * name part.
 */
const openInfo = (groupId: string, admin: string, groupName = 'Night Out') =>
  renderApp({ name: 'GroupInfo', params: { groupId, groupName, admin } });

// Each row as drawn: the avatar's letter, which screen readers skip (the name beside it says
// it), then the name and the id.
const memberRows = () =>
  screen.queryAllByTestId('member-row').map((row) => {
    const drawn = within(row)
      .getAllByText(/.+/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    const read = within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(read).toEqual(drawn.slice(1));
    return drawn;
  });

describe('GroupInfo', () => {
  it('lists members live, names split at the first "_", and counts them in the title', async () => {
    const ada = await registerMember('Ada_Obi');
    const groupId = await groupMadeBy(ada);
    await inSession(ada);
    await openInfo(groupId, `${ada.id}_Ada_Obi`);

    await waitFor(() => expect(screen.getByText('Party Info (1)')).toBeTruthy());
    expect(screen.getByText('Party: Night Out')).toBeTruthy();
    expect(screen.getByText('Admin: Ada_Obi')).toBeTruthy();
    expect(memberRows()).toEqual([['A', 'Ada_Obi', ada.id]]);

    // Another member joins on another device.
    const chidi = newMemberDetails('chidi Eze');
    // What the test does to the open page's store runs inside act(): the page's live stream answers it.
    await act(() => setMembersElsewhere(groupId, [`${ada.id}_Ada_Obi`, `${chidi.id}_chidi Eze`]));
    await waitFor(() => expect(screen.getByText('Party Info (2)')).toBeTruthy());
    expect(memberRows()).toEqual([
      ['A', 'Ada_Obi', ada.id],
      ['C', 'chidi Eze', chidi.id],
    ]);
  });

  // Only a group's members may read it, so a group everyone has left is read by nobody: its page
  // keeps the progress indicator, as without a chat account, and never reaches "NO MEMBERS".
  it.each([
    ['without a signed-in chat account', () => signOut(firebaseAuth())],
    [
      'for a group the member has left',
      (ada: Member, groupId: string) =>
        new DatabaseService({ uid: ada.id }).toggleGroupJoin(groupId, ada.name, 'Night Out'),
    ],
  ])('keeps the progress indicator %s', async (_label, prepare) => {
    const ada = await registerMember('Ada Obi');
    const groupId = await groupMadeBy(ada);
    await prepare(ada, groupId);
    await openInfo(groupId, `${ada.id}_Ada Obi`);

    await settle(500);
    expect(screen.getByTestId('members-loading')).toBeTruthy();
    expect(screen.queryByText('NO MEMBERS')).toBeNull();
    expect(screen.getByText('Admin: Ada Obi')).toBeTruthy();
  });
});

describe('muting the group', () => {
  it('the switch writes the member\u2019s read state, made with nothing read when missing, and unmutes', async () => {
    const ada = await registerMember('Ada Obi');
    const groupId = await groupMadeBy(ada);
    await inSession(ada);
    await openInfo(groupId, `${ada.id}_Ada Obi`);
    const readState = () => act(() => readData(`groups/${groupId}/reads/${ada.id}`));

    const mute = await screen.findByRole('switch', { name: MUTE_LABEL });
    expect(mute).not.toBeChecked();
    expect(await readState()).toBeUndefined();
    await fireEvent(mute, 'valueChange', true);
    await waitFor(async () => expect(await readState()).toEqual({ lastRead: new Date(0), muted: true }));
    await waitFor(() => expect(screen.getByRole('switch', { name: MUTE_LABEL })).toBeChecked());

    await fireEvent(screen.getByRole('switch', { name: MUTE_LABEL }), 'valueChange', false);
    await waitFor(async () => expect(await readState()).toEqual({ lastRead: new Date(0), muted: false }));
  });
});

describe('leaving the group', () => {
  async function memberInGroup() {
    const ada = await registerMember('Ada Obi');
    const groupId = await groupMadeBy(ada);
    const chidi = await registerMember('Chidi Eze');
    await new DatabaseService({ uid: chidi.id }).toggleGroupJoin(groupId, chidi.name, 'Night Out');
    await inSession(chidi);
    const app = await openInfo(groupId, `${ada.id}_Ada Obi`);
    await waitFor(() => expect(screen.getByText('Party Info (2)')).toBeTruthy());
    // The page has read the group's mute too.
    await screen.findByRole('switch', { name: MUTE_LABEL });
    await fireEvent.press(screen.getByRole('button', { name: 'Exit group' }));
    expect(app.stack()).toEqual(['GroupInfo', 'ExitGroupDialog']);
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.getByText('Are you sure you exit the group? ')).toBeTruthy();
    const documents = async () => [await readData(`users/${chidi.id}`), await readData(`groups/${groupId}`)];
    return { app, ada, chidi, groupId, documents };
  }

  it.each([
    ['the cancel icon', () => screen.getByRole('button', { name: 'Cancel' })],
    // The backdrop is a pointer's way out only, hidden from screen readers.
    ['a tap outside', () => screen.getByTestId('exit-dialog-outside', { includeHiddenElements: true })],
  ])('%s closes the dialog and changes nothing', async (_label, target) => {
    const { app, documents } = await memberInGroup();
    const before = await documents();

    await fireEvent.press(target());

    expect(app.stack()).toEqual(['GroupInfo']);
    await settle(300);
    expect(await documents()).toEqual(before);
  });

  it('the done icon takes the member out and puts the board in the dialog’s place', async () => {
    const { app, ada, chidi, groupId } = await memberInGroup();

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(app.stack()).toEqual(['GroupInfo', 'Dashboard']));
    expect(app.current()?.params).toEqual({ mode: 'drinks' });
    // The page below the board still lists the group's members live while the test reads the store.
    expect((await act(() => readData(`users/${chidi.id}`)))?.groups).toEqual([]);
    expect((await act(() => readData(`groups/${groupId}`)))?.members).toEqual([`${ada.id}_Ada Obi`]);
    await layOutDashboard(app.screen);
    expect(screen.getAllByText('Share a drink').length).toBeGreaterThan(0);
    // The board's header starts the chats list, whose member document answers after the leave.
    await settle(1000);
  });

  it('opens the board even when leaving fails', async () => {
    const { app } = await memberInGroup();
    // The chat account changes under the page: the store now refuses the member's writes.
    // Registering another member signs in as it: the page's members stream is refused from then on.
    await act(async () => signInAs(await registerMember('Someone Else')));
    // The members stream is refused too, and the list, under the dialog, goes back to its progress indicator.
    await waitFor(() => expect(screen.getByTestId('members-loading', { includeHiddenElements: true })).toBeTruthy());

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(app.stack()).toEqual(['GroupInfo', 'Dashboard']));
    // The board loads its offers as it opens.
    await waitFor(() => expect(screen.queryByTestId('offers-loading')).toBeNull());
  });
});
