/*
 * Covers the squad pages: the list with its sample squads, the page of a squad, the form that
 * creates one and the confirmation that follows. The first test reaches the list through the
 * dashboard's tab, while the others start directly on the list or on the form. Results are read
 * from the navigation stack, the texts on screen and the debug log. The confirmation moves on by a
 * timer, so its tests run on a fake clock that they advance by hand.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { feedAnswered, layOutDashboard } from '../support/dashboard_layout';
import { recentDebugLines } from '../support/debug_lines';
import { renderApp } from '../support/render_app';

describe('squads page', () => {
  it("is the dashboard's second tab, with the sample squads and the empty-state text below them", async () => {
    const { screen } = await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
    await layOutDashboard(screen);
    await feedAnswered(screen);
    await fireEvent.press(screen.getByRole('tab', { name: 'Squad' }));
    expect(screen.getByText('Your Squad 🫂')).toBeTruthy();
    expect(screen.getByText('Connect with friends, have more fun')).toBeTruthy();
    // Each card is one button named after its squad; "Send request" is a button beside it, not inside.
    for (const name of ['Alien Superstars', 'Cozy People', 'Pure Honies'])
      expect(screen.getByRole('button', { name: `${name}, 5 members` })).toBeTruthy();
    expect(screen.getAllByText('Send request')).toHaveLength(2);
    expect(screen.getByText('Aww! No squad here')).toBeTruthy();
    expect(screen.getByText('No squad has been created yet. Create one and invite your friends.')).toBeTruthy();
  });

  it.each(['Alien Superstars', 'Cozy People', 'Pure Honies'])(
    '"%s" opens the page of "Alien Superstars"',
    async (card) => {
      const app = await renderApp({ name: 'SquadScreen' });
      await fireEvent.press(app.screen.getByRole('button', { name: `${card}, 5 members` }));
      expect(app.stack()).toEqual(['SquadScreen', 'SquadDetailsScreen']);
      expect(app.screen.getByText('Alien Superstars')).toBeTruthy();
      expect(app.screen.getByText('Members')).toBeTruthy();
    },
  );

  it('"Send request" only writes to the debug log', async () => {
    const app = await renderApp({ name: 'SquadScreen' });
    for (const button of app.screen.getAllByText('Send request')) await fireEvent.press(button);
    expect(app.stack()).toEqual(['SquadScreen']);
    // There are two such buttons, and each press adds one line. Comparing the whole log also shows
    // that opening the page writes nothing to it.
    expect(recentDebugLines()).toEqual(['pressed', 'pressed']);
  });

  it('"Create a squad" opens the squad form', async () => {
    const app = await renderApp({ name: 'SquadScreen' });
    await fireEvent.press(app.screen.getByText('Create a squad'));
    expect(app.stack()).toEqual(['SquadScreen', 'CreateSquadScreen']);
  });
});

it('the squad page lists five members and its arrow closes it', async () => {
  const app = await renderApp({ name: 'SquadScreen' });
  await fireEvent.press(app.screen.getByRole('button', { name: 'Alien Superstars, 5 members' }));
  const page = app.screen;
  expect(page.getByText('5 members')).toBeTruthy();
  expect(page.getByText('Add another friend')).toBeTruthy();
  expect(page.getAllByTestId('member-row')).toHaveLength(5);
  // The arrow is found by its accessibility label, since it has no text to search for.
  await fireEvent.press(page.getByLabelText('Back'));
  expect(app.stack()).toEqual(['SquadScreen']);
});

describe('squad form', () => {
  // The first field takes the squad's name and the other three a friend each, which is why the
  // error counts below are split into one and three.
  const FIELDS = ['squad-name', 'squad-friend-1', 'squad-friend-2', 'squad-friend-3'];
  const fill = (screen: RenderResult, field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(field), text);

  it('checks nothing while typing', async () => {
    const { screen } = await renderApp({ name: 'CreateSquadScreen' });
    await fill(screen, 'squad-name', 'x');
    // Typing and then clearing leaves an edited field empty, the case in which a form that
    // validates on each change would already complain.
    await fill(screen, 'squad-name', '');
    expect(screen.queryByText('Please enter name of your squad')).toBeNull();
    expect(screen.queryByText('Please enter a username')).toBeNull();
  });

  it('shows the four messages when every field is empty and stays on the form', async () => {
    const app = await renderApp({ name: 'CreateSquadScreen' });
    await fireEvent.press(app.screen.getByText('Create my squad'));
    expect(app.screen.getAllByText('Please enter name of your squad')).toHaveLength(1);
    expect(app.screen.getAllByText('Please enter a username')).toHaveLength(3);
    expect(app.stack()).toEqual(['CreateSquadScreen']);
  });

  it('names only the empty fields; each field keeps its own text', async () => {
    const app = await renderApp({ name: 'CreateSquadScreen' });
    await fill(app.screen, 'squad-name', 'Alien Superstars');
    await fill(app.screen, 'squad-friend-2', '@tobi');
    // Typing into the second friend's field must leave its neighbours empty; three fields sharing
    // one value would fail here.
    expect(app.screen.getByTestId('squad-friend-1').props.value).toBe('');
    expect(app.screen.getByTestId('squad-friend-3').props.value).toBe('');
    await fireEvent.press(app.screen.getByText('Create my squad'));
    expect(app.screen.queryByText('Please enter name of your squad')).toBeNull();
    // Of the three friend fields one is filled, so the message appears twice, and the name's
    // message not at all.
    expect(app.screen.getAllByText('Please enter a username')).toHaveLength(2);
    expect(app.stack()).toEqual(['CreateSquadScreen']);
  });

  describe('with every field filled', () => {
    // The fake clock has to be in place before the app is rendered, so that the confirmation's
    // timer is created on it; otherwise advancing the clock would not move that timer.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function createSquad() {
      const app = await renderApp({ name: 'SquadScreen' });
      await fireEvent.press(app.screen.getByText('Create a squad'));
      // Each field gets a text of its own, such as "squad-name text", so none is left empty and
      // the form lets the press through.
      for (const field of FIELDS) await fill(app.screen, field, `${field} text`);
      await fireEvent.press(app.screen.getByText('Create my squad'));
      expect(app.stack()).toEqual(['SquadScreen', 'CreateSquadScreen', 'LoadingCreatedSquad']);
      expect(app.screen.getByText('Squad created 🎉')).toBeTruthy();
      return app;
    }

    it('opens the confirmation, which pushes a squads page ten seconds later', async () => {
      const app = await createSquad();
      // One millisecond short of ten seconds nothing may have happened; the single millisecond
      // after it completes 10,000 and triggers the push. Advancing inside act lets the resulting
      // page change be drawn before the check.
      await act(() => jest.advanceTimersByTime(9_999));
      expect(app.current()?.name).toBe('LoadingCreatedSquad');
      await act(() => jest.advanceTimersByTime(1));
      // The squads page is a new entry on top. The one at the bottom is not returned to, so the
      // same name stands twice in the stack.
      expect(app.stack()).toEqual(['SquadScreen', 'CreateSquadScreen', 'LoadingCreatedSquad', 'SquadScreen']);
      // Twenty more seconds would reveal a repeating timer, as the stack would grow past four
      // entries.
      await act(() => jest.advanceTimersByTime(20_000));
      expect(app.stack()).toHaveLength(4);
      // Going back lands on the confirmation, so it was pushed over and not replaced.
      await act(() => app.navigation.goBack());
      expect(app.current()?.name).toBe('LoadingCreatedSquad');
    });

    it('opens nothing when the confirmation was closed first', async () => {
      const app = await createSquad();
      // The page is closed halfway, and the clock then runs to 15 seconds, well past the tenth. A
      // timer that outlived its page would add a third entry to the stack.
      await act(() => jest.advanceTimersByTime(5_000));
      await act(() => app.navigation.goBack());
      await act(() => jest.advanceTimersByTime(10_000));
      expect(app.stack()).toEqual(['SquadScreen', 'CreateSquadScreen']);
    });
  });
});
