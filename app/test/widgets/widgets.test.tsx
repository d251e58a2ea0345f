/*
 * Drives the snack bar through `showSnackBar`, which takes no host or page, and checks the message
 * on screen. Two tests mount a bare SnackBarHost first; the last renders the whole app and swaps
 * the page underneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../src/theme/theme';
import { SNACK_BAR_DURATION_MS, SnackBarHost, nextScreenReplacement, showSnackBar } from '../../src/widgets/widgets';
import { renderApp } from '../support/render_app';

describe('snack bar', () => {
  // Faked before each render, so the hide timer runs on the clock the tests advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message with "ok", and "ok" hides it at once', async () => {
    await render(<SnackBarHost />);
    await act(() => showSnackBar(colors.danger, 'Wrong password'));
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: colors.danger });
    await fireEvent.press(screen.getByText('ok'));
    expect(screen.queryByText('Wrong password')).toBeNull();
  });

  it('hides by itself after 5 seconds, not before', async () => {
    await render(<SnackBarHost />);
    await act(() => showSnackBar(colors.success, 'Drink Shared Successfully'));
    // Stops one millisecond short of the duration; the single millisecond added below then reaches
    // it exactly.
    await act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('Drink Shared Successfully')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Drink Shared Successfully')).toBeNull();
  });

  it('stays visible when the page that showed it is replaced right after', async () => {
    const app = await renderApp({ name: 'HomePage' });
    // Both calls share one `act`, so the page is replaced before the test looks for the message.
    await act(() => {
      showSnackBar(colors.danger, 'Signed in elsewhere');
      nextScreenReplacement(app.pageNavigation, { name: 'LoginScreen' });
    });
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(screen.getByText('Signed in elsewhere')).toBeTruthy();
  });
});
