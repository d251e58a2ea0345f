/*
 * Starts the whole app with each state of the stored logged-in flag and checks which page comes
 * first, then checks that leaving the welcome page replaces it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../src/helper/helper_function';
import { MyApp } from '../src/main/app_root';
import { renderApp } from './support/render_app';

describe('first screen', () => {
  // Undefined stands for a flag that was never saved, so the store is left untouched in that case.
  it.each([
    ['absent', undefined, 'Welcome to Zuvro'],
    ['false', false, 'Welcome to Zuvro'],
    ['true', true, 'Home'],
  ])('with the logged-in flag %s', async (_name, stored, expected) => {
    if (stored !== undefined) await HelperFunctions.saveUserLoggedInStatus(stored);
    await render(<MyApp />);
    await waitFor(() => expect(screen.getByText(expected)).toBeTruthy());
    if (stored !== true) expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });
});

describe('page helpers', () => {
  it('a replacement leaves nothing beneath the new page', async () => {
    const app = await renderApp({ name: 'HomePage' });
    await fireEvent.press(screen.getByText('I have an account'));
    expect(app.stack()).toEqual(['LoginScreen']);
    // With one route left, going back cannot return to the welcome page.
    expect(app.navigation.canGoBack()).toBe(false);
  });
});
