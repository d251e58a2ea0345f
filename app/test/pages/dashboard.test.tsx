/*
 * Renders the Dashboard route inside the app against a recording backend and checks the tab bar,
 * the pages behind it, what screen readers can reach, and what the mode puts on the first tab.
 * Tests open the route with `renderApp`, and those that look at pages call `layOutDashboard`
 * before reading them. Timers are fake throughout, so time-driven page changes move on only when a
 * test advances the clock. Tabs are looked up by label and pages by index, both in the order of
 * DASHBOARD_TABS.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DashboardMode } from '../../src/navigation/routes';
import { DASHBOARD_TABS } from '../../src/pages/dashboard';
import { layOutDashboard } from '../support/dashboard_layout';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

/** A page of the page view, found whether or not screen readers may see it. */
function dashboardPage(index: number) {
  // Throws when the page's container is missing, so a lookup also proves that the container
  // exists, even while nothing is mounted in it.
  return screen.getByTestId(`page-${index}`, { includeHiddenElements: true });
}

function selectedTab(): string | undefined {
  return DASHBOARD_TABS.map((t) => t.label).find((label) => screen.queryByRole('tab', { name: label, selected: true }));
}

const server = withRecordingBackend();

describe('dashboard', () => {
  beforeEach(() => {
    // The first tab's own reads find nothing, so what it shows comes from the mode alone.
    server().answer('GET', '/zuvro/api/parties', 200, { success: true, parties: [], bottles: [], drinks: [] });
    server().answer('GET', '/zuvro/api/sharedrinks', 200, { success: true, sharedrinks: [] });
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the five tabs with "Home" selected at start', async () => {
    await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
    // The order matters as well as the names: further down, page 4 stands for Profile and page 1
    // for Squad.
    expect(DASHBOARD_TABS.map((t) => t.label)).toEqual(['Home', 'Squad', 'Create', 'Wallet', 'Profile']);
    for (const { label } of DASHBOARD_TABS) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(selectedTab()).toBe('Home');
  });

  it('a tap highlights the tab at once and shows its page, mounting it when first shown', async () => {
    await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
    await layOutDashboard(screen);
    // Hidden elements are included so that null means nothing is mounted in page 4; without the
    // option, a mounted page that is only hidden would pass too.
    expect(within(dashboardPage(4)).queryByText(/./, { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // Read before the clock moves, so the highlight may not wait for the page change.
    expect(selectedTab()).toBe('Profile');
    await act(() => jest.advanceTimersByTime(200));
    expect(within(dashboardPage(4)).queryAllByText(/./).length).toBeGreaterThan(0);
  });

  it('keeps its pages while laid out at zero width, as a covered dashboard is on the web', async () => {
    await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
    await layOutDashboard(screen);
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await act(() => jest.advanceTimersByTime(200));
    const pageView = screen.getByTestId('page-view');
    await fireEvent.layout(pageView, { x: 0, y: 0, width: 0, height: 0 });
    // Only mounting is checked at zero width, so hidden text counts. Once the normal layout is
    // back, the last lookup drops the option and the text must be reachable again.
    expect(within(dashboardPage(4)).queryAllByText(/./, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await layOutDashboard(screen);
    expect(selectedTab()).toBe('Profile');
    expect(within(dashboardPage(4)).queryAllByText(/./).length).toBeGreaterThan(0);
  });

  // TalkBack reads importantForAccessibility, VoiceOver accessibilityElementsHidden: both are set.
  const hidingProps = (index: number) => {
    const { importantForAccessibility, accessibilityElementsHidden } = dashboardPage(index).props;
    return { importantForAccessibility, accessibilityElementsHidden };
  };
  const HIDDEN = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  // The values are spelled out because `toEqual` compares them exactly: a page that merely dropped
  // the two props would give undefined and fail.
  const SHOWN = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

  it('hides the pages out of view from screen readers, and shows each again when it comes into view', async () => {
    await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
    await layOutDashboard(screen);
    expect([0, 1, 2, 3, 4].map(hidingProps)).toEqual([SHOWN, HIDDEN, HIDDEN, HIDDEN, HIDDEN]);
    // Default queries skip hidden elements, so this holds whether the Squad page is unmounted or
    // just hidden.
    expect(screen.queryByText('Your Squad 🫂')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Squad' }));
    await act(() => jest.advanceTimersByTime(200));
    expect([0, 1, 2, 3, 4].map(hidingProps)).toEqual([HIDDEN, SHOWN, HIDDEN, HIDDEN, HIDDEN]);
    expect(screen.getByText('Your Squad 🫂')).toBeTruthy();
    expect(screen.queryByText('Upcoming Parties')).toBeNull();
  });

  // Each row gives the mode, the text that must show and the text that must not; 'drink' and
  // 'drinks' lead to the same first tab.
  it.each<[DashboardMode, string, string]>([
    ['party', 'Upcoming Parties', 'Aww! No sharing drinks here'],
    ['drink', 'Aww! No sharing drinks here', 'Upcoming Parties'],
    ['drinks', 'Aww! No sharing drinks here', 'Upcoming Parties'],
  ])('mode %s decides what the first tab shows', async (mode, shown, absent) => {
    await renderApp({ name: 'Dashboard', params: { mode } });
    await layOutDashboard(screen);
    const first = within(screen.getByTestId('page-0'));
    expect(first.getByText(shown)).toBeTruthy();
    expect(first.queryByText(absent)).toBeNull();
    // The first page is drawn at once and reads its answer: let that read land.
    await settle(100);
  });
});
