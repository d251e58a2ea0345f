/*
 * Drives the dashboard's Create tab through the rendered app: its question, its two cards and its
 * back arrow. Each test enters through one helper that renders the dashboard, lays it out, waits
 * for the feed and presses the tab, then judges the outcome mostly by the page names on the
 * navigation stack. The helper's optional argument puts a page beneath the dashboard, and the back
 * arrow's behaviour turns on that.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { feedAnswered, layOutDashboard } from '../support/dashboard_layout';
import { renderApp } from '../support/render_app';

async function openCreateTab(beneath?: 'HomePage') {
  const app = await renderApp(beneath ? { name: beneath } : { name: 'Dashboard', params: { mode: 'party' } });
  // Pushing leaves two entries on the stack, so the arrow has a page to return to; a direct start
  // leaves one.
  if (beneath) await act(() => app.navigation.dispatch(StackActions.push('Dashboard', { mode: 'party' })));
  await layOutDashboard(app.screen);
  await feedAnswered(app.screen);
  await fireEvent.press(app.screen.getByRole('tab', { name: 'Create' }));
  return app;
}

it('asks what to create', async () => {
  const { screen } = await openCreateTab();
  expect(screen.getByText('What would you like to do?')).toBeTruthy();
});

describe.each([
  ['create-card-squad', 'CreateSquadScreen'],
  ['create-card-drink', 'ShareADrinkForm'],
])('the card %s', (card, page) => {
  it.each(['picture', 'text'])(`opens ${page} from its %s; Back returns to the tab`, async (part) => {
    const app = await openCreateTab();
    await fireEvent.press(app.screen.getByTestId(`${card}-${part}`));
    expect(app.stack()).toEqual(['Dashboard', page]);
    await act(() => app.navigation.goBack());
    expect(app.screen.getByRole('tab', { name: 'Create' })).toBeSelected();
  });

  it('does nothing when its margin is tapped', async () => {
    const app = await openCreateTab();
    // A press event climbs from the pressed element to its parents, never down, so handlers on the
    // picture and the text stay untouched here.
    await fireEvent.press(app.screen.getByTestId(card));
    expect(app.stack()).toEqual(['Dashboard']);
  });
});

describe('the back arrow', () => {
  it('pops the dashboard when a page lies beneath it', async () => {
    const app = await openCreateTab('HomePage');
    expect(app.stack()).toEqual(['HomePage', 'Dashboard']);
    await fireEvent.press(app.screen.getByTestId('create-back'));
    expect(app.stack()).toEqual(['HomePage']);
  });

  it('does nothing when the dashboard is the only page', async () => {
    const app = await openCreateTab();
    await fireEvent.press(app.screen.getByTestId('create-back'));
    expect(app.stack()).toEqual(['Dashboard']);
    expect(app.screen.getByText('What would you like to do?')).toBeTruthy();
  });
});
