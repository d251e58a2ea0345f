import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../../src/navigation/routes';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

// The three confirmation pages of onboarding each move on by themselves after 10 seconds, to a
// page that reads the backend when it opens and then shows the last text here.
const PAGES: [RouteName, string, RouteName, string][] = [
  ['VerifyLoading', 'We’ve verified your email', 'CreateProfile', 'Continue'],
  ['AccountLoading', 'Yay! We are creating your account. One sec...', 'InviteScreen', 'Give me access'],
  ['VerifyInviteLoading', 'You are in! We are loading your account...', 'Dashboard', 'Home'],
];

// The pages they lead to read the backend; a local server answers them.
withRecordingBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opens the welcome page with `page` pushed over it, so Back has somewhere to go. */
async function openOverWelcome(page: RouteName) {
  const app = await renderApp({ name: 'HomePage' });
  await act(() => app.navigation.dispatch(StackActions.push(page)));
  return app;
}

describe.each(PAGES)('%s', (page, text, next, nextSettled) => {
  it(`is replaced by ${next} once, 10 seconds after it is shown`, async () => {
    const app = await openOverWelcome(page);
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(9_999));
    expect(app.stack()).toEqual(['HomePage', page]);
    await act(() => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['HomePage', next]);
    if (next === 'Dashboard') expect(app.current()?.params).toEqual({ mode: 'party' });
    await act(() => jest.advanceTimersByTime(30_000));
    expect(app.stack()).toEqual(['HomePage', next]);
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText(nextSettled)).toBeTruthy());
  });

  it('does nothing when the member went back before the 10 seconds', async () => {
    const app = await openOverWelcome(page);
    await act(() => jest.advanceTimersByTime(5_000));
    await act(() => app.navigation.goBack());
    await act(() => jest.advanceTimersByTime(30_000));
    expect(app.stack()).toEqual(['HomePage']);
  });
});
