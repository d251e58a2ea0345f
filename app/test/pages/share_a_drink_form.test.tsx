/*
 * Follows the form that offers to share a drink from the choice of a party to the dashboard in
 * drink mode. The form first makes a group in the emulated group store and then posts the offer,
 * with that group's id, to the recording backend, so the tests look at both sides: the member's
 * document and the requests received. They cover success, a refusal by the backend, a refusal by
 * the group store and an empty form. A signed-in member and the stored session must be in place
 * before the form is opened and used.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { SHARED_DRINK_DELAY_MS } from '../../src/pages/share_a_drink_form';
import { GROUP_REFUSED_MESSAGE } from '../../src/service/group_write';
import { colors } from '../../src/theme/theme';
import { recentDebugLines } from '../support/debug_lines';
import { readData, registerMember, uniqueDigits, withEmulators, type Member } from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

const PARTIES = '/zuvro/api/parties';
const SHARE = '/zuvro/api/sharedrink';

const server = withRecordingBackend();

// Party 1 comes first so that an id read by its first digit only would pick the wrong party.
const party = (id: number, name: string) => ({
  id,
  name,
  description: null,
  location: 'Lekki',
  date: 'Fri',
  time: '9pm',
});
const PARTY_LIST = {
  success: true,
  parties: [party(1, 'Pool Day'), party(12, 'Beach Night')],
  bottles: [],
  drinks: [],
};

async function signedInMember(): Promise<Member> {
  const member = await registerMember('Ada Obi');
  // The session id has to be the registered member's own id: the group is recorded on that
  // member's document, which is where the tests look for it.
  await HelperFunctions.saveUserIdSF(member.id);
  await HelperFunctions.saveUserNameSF(member.name);
  await HelperFunctions.saveUserTokenSF('token-1');
  return member;
}

async function memberGroups(member: Member): Promise<string[]> {
  // A missing document, or one without a groups field, reads as an empty list.
  return ((await readData(`users/${member.id}`))?.groups as string[] | undefined) ?? [];
}

async function openForm() {
  // The answer is set before rendering so that the form's request for the parties finds it. The
  // helper returns with the list of parties still open, which the next helper relies on when it
  // presses an item.
  server().answer('GET', PARTIES, 200, PARTY_LIST);
  const app = await renderApp({ name: 'ShareADrinkForm' });
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select a Party' }));
  await waitFor(() => expect(screen.getByText('12. Beach Night')).toBeTruthy());
  return app;
}

async function fillAndCreate(item: string, budget: string) {
  // Items are labelled with id and name, such as "12. Beach Night", and the party is later
  // identified by the id in front.
  await fireEvent.press(screen.getByText(item));
  await fireEvent.changeText(screen.getByTestId('budget'), budget);
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
}

/**
 * A button that carries no accessibility state, or no disabled flag in it, counts as enabled.
 */
const createButtonEnabled = () => !screen.getByRole('button', { name: 'Create' }).props.accessibilityState?.disabled;

describe('ShareADrinkForm', () => {
  it('finds party 12 by its whole id, makes its group, posts the offer, then opens the board after 2 seconds', async () => {
    const member = await signedInMember();
    server().answer('POST', SHARE, 200, { success: true });
    const app = await openForm();

    await fillAndCreate('12. Beach Night', 'five thousand');

    await waitFor(() => expect(screen.getByText('Drink Shared Successfully')).toBeTruthy());
    const snack = screen.getByTestId('snack-bar');
    expect(snack).toHaveStyle({ backgroundColor: colors.success });
    const [groupEntry] = await memberGroups(member);
    // An entry joins group id and group name with an underscore. Cutting at the first one gives
    // the id, so the name may hold underscores of its own.
    const groupId = groupEntry.slice(0, groupEntry.indexOf('_'));
    expect(groupEntry).toBe(`${groupId}_Beach Night`);
    expect(await readData(`groups/${groupId}`)).toMatchObject({ groupName: 'Beach Night', partyId: '12' });
    // The form is compared as a list of pairs, so the order of the fields matters as well as their
    // values. The budget goes out exactly as typed, words included, and party 12 is sent as '12',
    // not '1'.
    expect(
      server()
        .requestsTo('POST', SHARE)
        .map((r) => r.form()),
    ).toEqual([
      [
        ['budget', 'five thousand'],
        ['user_id', member.id],
        ['party_id', '12'],
        ['group_id', groupId],
      ],
    ]);
    expect(server().requestsTo('POST', SHARE)[0].headers.authorization).toBe('Bearer token-1');
    // The notice is showing but the delay has not run out, so the form must still be the page on
    // top.
    expect(app.stack()).toEqual(['ShareADrinkForm']);

    // The wait needs a longer timeout than the library's default of one second, because the page
    // change itself comes only after the form's delay; two seconds are added as slack.
    await waitFor(() => expect(app.stack()).toEqual(['ShareADrinkForm', 'Dashboard']), {
      timeout: SHARED_DRINK_DELAY_MS + 2000,
    });
    expect(app.current()?.params).toEqual({ mode: 'drink' });
    // The dashboard draws its first page at once and the next after a frame; let their reads land.
    await settle();
  });

  it('shows a refusal whole, and a second press makes a second group for the same party', async () => {
    const member = await signedInMember();
    // The status is 200, so it is the false success flag in the body that makes this a refusal.
    // The extra code field shows that the whole answer reaches the alert, not only the errors.
    const refusal = { success: false, errors: { budget: ['The budget is too low.'] }, code: 7 };
    server().answer('POST', SHARE, 200, refusal);
    const app = await openForm();

    await fillAndCreate('1. Pool Day', '100');
    await waitFor(() => expect(app.stack()).toEqual(['ShareADrinkForm', 'ErrorAlert']));
    expect(screen.getByText('{success: false, errors: {budget: [The budget is too low.]}, code: 7}')).toBeTruthy();
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['ShareADrinkForm']);
    expect(createButtonEnabled()).toBe(true);

    // Nothing is filled in again: the form has kept the party and the budget behind the alert, so
    // this press alone makes a second complete attempt.
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(app.stack()).toEqual(['ShareADrinkForm', 'ErrorAlert']));
    const groups = await memberGroups(member);
    expect(groups).toHaveLength(2);
    // Both entries end in the same name, so the ids before the underscore are what tell two groups
    // from one group listed twice.
    expect(new Set(groups.map((g) => g.slice(0, g.indexOf('_')))).size).toBe(2);
    expect(groups.every((g) => g.endsWith('_Pool Day'))).toBe(true);
    expect(server().requestsTo('POST', SHARE)).toHaveLength(2);
  });

  it('sends no offer when the group store refuses, says so in plain words, and lets the member try again', async () => {
    await registerMember('Ada Obi');
    // A session id with no member document behind it: the store refuses the group.
    await HelperFunctions.saveUserIdSF(uniqueDigits());
    await HelperFunctions.saveUserNameSF('Ada Obi');
    await HelperFunctions.saveUserTokenSF('token-1');
    // The backend would accept the offer, so the zero requests counted below can only come from
    // the form stopping after the group was refused.
    server().answer('POST', SHARE, 200, { success: true });
    const app = await openForm();

    await fillAndCreate('12. Beach Night', '100');

    await waitFor(() =>
      expect(recentDebugLines().some((line) => line.startsWith('sharing a drink failed:'))).toBe(true),
    );
    await waitFor(() => expect(app.stack()).toEqual(['ShareADrinkForm', 'ErrorAlert']));
    expect(screen.getByText(GROUP_REFUSED_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(createButtonEnabled()).toBe(true);
    expect(server().requestsTo('POST', SHARE)).toHaveLength(0);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(app.stack()).toEqual(['ShareADrinkForm']);
  });

  it('shows both rules at once and sends nothing when nothing is filled in', async () => {
    await signedInMember();
    await openForm();

    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    // Both messages must be there after a single press, which means the first failing rule does
    // not hide the second. The text is matched exactly as the form spells it.
    expect(screen.getByText('required filed')).toBeTruthy();
    expect(screen.getByText('Please enter a budget')).toBeTruthy();
    expect(recentDebugLines()).not.toContain('validating');
    expect(server().requestsTo('POST', SHARE)).toHaveLength(0);
  });
});
