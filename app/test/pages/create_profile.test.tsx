/*
 * Checks the page where a new member picks a username, with a recording backend in place of the
 * real one. Every test starts with a saved token; `openPage` renders the page and waits for its
 * first read, and only then is a username sent. That read is merely logged, and its failure does
 * not block the form. A readable 201 to the username saves the name and moves on to the identity
 * page, while a refusal or an unreadable answer leaves the member where they are.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { imageAsset, type AssetPath } from '../../src/theme/image_assets';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

const USER_DATA = '/zuvro/api/user-data';
const PROFILE = '/zuvro/api/user-profile';
const TOKEN = 'token-of-ada';

const server = withRecordingBackend();

beforeEach(async () => {
  // Saved before the page opens, because both the read and the username request send it as their
  // bearer token.
  await HelperFunctions.saveUserTokenSF(TOKEN);
});

/**
 * Only the username varies between tests. The id is a number while `verified` and `paid` are
 * strings, as the page receives them.
 */
function member(username: string) {
  return { id: 7, name: 'Ada Obi', email: 'ada@example.com', location: 'Lagos', username, verified: '1', paid: '0' };
}

/** Opens the page and waits for its start-up read to finish. */
async function openPage() {
  const app = await renderApp({ name: 'CreateProfile' });
  // The request is waited for first and the button second. The other way round, a "Continue" drawn
  // before the read began could end the wait too early.
  await waitFor(() => expect(server().requestsTo('GET', USER_DATA)).toHaveLength(1));
  await waitFor(() => expect(screen.getByText('Continue')).toBeTruthy());
  return app;
}

async function sendUsername(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Select a username'), text);
  await fireEvent.press(screen.getByText('Continue'));
}

describe('CreateProfile start-up read', () => {
  it('reads user-data with the token and writes the decoded answer to the log', async () => {
    // `extra` belongs to no known part of the answer, so finding it in the log shows that the
    // whole decoded body was written.
    server().answer('GET', USER_DATA, 200, { user: member('@ada'), token: 'fresh', extra: 42 });
    await openPage();
    const [read] = server().requestsTo('GET', USER_DATA);
    expect(read.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await waitFor(() => expect(recentDebugLines().some((line) => line.includes('"extra":42'))).toBe(true));
    // Nothing from the read is kept.
    expect(await AsyncStorage.getItem(HelperFunctions.userNickNameKey)).toBeNull();
  });

  it.each([
    ['a refused read', 401, JSON.stringify({ message: 'Unauthenticated.' })],
    ['a body that is not JSON', 200, '<html>oops</html>'],
  ])('after %s the button reads "Continue" and works', async (_case, status, body) => {
    // Sent as raw text, so that a row can answer with something that is not JSON.
    server().answerRaw('GET', USER_DATA, status, body);
    server().answer('PUT', PROFILE, 201, { user: member('@ada') });
    const app = await openPage();
    await sendUsername('@ada');
    await waitFor(() => expect(app.stack()).toEqual(['KycProfileScreen']));
  });
});

describe('Service.addUsername', () => {
  beforeEach(() => {
    // The read succeeds in all of these tests and carries an empty username, so a saved name
    // cannot have come from it.
    server().answer('GET', USER_DATA, 200, { user: member(''), token: 'fresh' });
  });

  it('sends the username exactly as typed, keeps the stored one and moves on to identity details', async () => {
    server().answer('PUT', PROFILE, 201, { user: member('@ada_obi') });
    const app = await openPage();
    await sendUsername('@Ada Obi ');

    await waitFor(() => expect(app.stack()).toEqual(['KycProfileScreen']));
    const [request] = server().requestsTo('PUT', PROFILE);
    expect(request.form()).toEqual([['username', '@Ada Obi ']]);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(await AsyncStorage.getItem(HelperFunctions.userNickNameKey)).toBe('@ada_obi');
    // Nothing lies beneath the new page, so the username form was replaced and Back cannot return
    // to it.
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('leaves the loading flag alone: while a username is out the button reads "Continue" and sends again', async () => {
    server().answer('PUT', PROFILE, 201, { user: member('@ada') });
    const app = await openPage();
    // Holding back the answer freezes the moment between sending and moving on, so the button can
    // be examined and pressed again.
    const release = server().hold('PUT', PROFILE);
    await sendUsername('@ada');
    await waitFor(() => expect(server().requestsTo('PUT', PROFILE)).toHaveLength(1));
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();

    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(server().requestsTo('PUT', PROFILE)).toHaveLength(2));
    release();
    // Both held requests are answered after the release, yet the next page must be on the stack
    // only once.
    await waitFor(() => expect(app.stack()).toEqual(['KycProfileScreen']));
  });

  it('an empty username shows the field message and sends nothing', async () => {
    const app = await openPage();
    await sendUsername('');
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    expect(server().requestsTo('PUT', PROFILE)).toHaveLength(0);
    expect(app.stack()).toEqual(['CreateProfile']);
  });

  it('a refusal shows only the first message of the first field, and the username stays', async () => {
    server().answer('PUT', PROFILE, 422, {
      errors: { username: ['The username has already been taken.', 'Too short.'], other: ['Other field.'] },
    });
    const app = await openPage();
    await sendUsername('@ada');

    await waitFor(() => expect(screen.getByText('The username has already been taken.')).toBeTruthy());
    expect(screen.queryByText('Too short.')).toBeNull();
    expect(screen.queryByText('Other field.')).toBeNull();
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['CreateProfile']);
    // The typed name survives the alert, so the member can change it instead of starting again.
    expect(screen.getByLabelText('Select a username').props.value).toBe('@ada');
    expect(await AsyncStorage.getItem(HelperFunctions.userNickNameKey)).toBeNull();
  });

  it.each([
    ['status 201 with a body that is not JSON', 201, 'Created'],
    ['a refusal whose errors is not an object of lists', 422, JSON.stringify({ errors: 'taken' })],
  ])('%s is logged, shows no alert and keeps the page', async (_case, status, body) => {
    server().answerRaw('PUT', PROFILE, status, body);
    const app = await openPage();
    // Counted after the page has opened, because the first read writes to the log as well.
    const before = recentDebugLines().length;
    await sendUsername('@ada');

    // More than `before + 1` means at least two new lines: with 1 line before, the wait ends at 3.
    await waitFor(() => expect(recentDebugLines().length).toBeGreaterThan(before + 1));
    expect(app.stack()).toEqual(['CreateProfile']);
    expect(await AsyncStorage.getItem(HelperFunctions.userNickNameKey)).toBeNull();
  });
});

describe('the avatar grid', () => {
  it('shows the nine avatars on their colours; taps only write "pressed"', async () => {
    server().answer('GET', USER_DATA, 200, { user: member(''), token: 'fresh' });
    server().answer('PUT', PROFILE, 201, { user: member('@ada') });
    const app = await openPage();
    // Listed by place in the grid, which is not the order of the file numbers: the second tile is
    // named "Avatar 2" but shows `ava5`.
    const expected = [
      ['ava1', '#F4CE9B'],
      ['ava5', '#CCC1F0'],
      ['ava2', '#B8DFF2'],
      ['ava3', '#B4E5BC'],
      ['ava4', '#B4E5BC'],
      ['ava6', '#FFEDB8'],
      ['ava7', '#D7D7D9'],
      ['ava8', '#E9F7F4'],
      ['ava9', '#C6D8E2'],
    ];
    // Named "Avatar 1" to "Avatar 9" in grid order, row by row, each with its picture and colour.
    const tiles = screen.getAllByRole('button', { name: /^Avatar \d$/ });
    expect(tiles).toHaveLength(9);
    tiles.forEach((tile, index) => {
      expect(tile).toHaveAccessibleName(`Avatar ${index + 1}`);
      const picture = tile.children[0];
      // A child may be plain text or an element. Text is passed on as it is and fails the
      // comparison, while an element gives up its picture source.
      expect(typeof picture === 'string' ? picture : picture.props.source).toBe(
        imageAsset(`assets/images/avatar/${expected[index][0]}.png` as AssetPath),
      );
      expect(tile).toHaveStyle({ backgroundColor: expected[index][1] });
    });

    const before = recentDebugLines().length;
    for (const tile of tiles) await fireEvent.press(tile);
    // Only the lines added since `before` are compared, so the nine taps must write nine entries
    // and nothing else.
    expect(recentDebugLines().slice(before)).toEqual(Array(9).fill('pressed'));
    expect(app.stack()).toEqual(['CreateProfile']);

    await sendUsername('@ada');
    await waitFor(() => expect(app.stack()).toEqual(['KycProfileScreen']));
    // After all those taps the request still holds the username alone: no avatar is sent with it.
    expect(server().requestsTo('PUT', PROFILE)[0].form()).toEqual([['username', '@ada']]);
  });
});
