/*
 * Drives the error alert through the app's real page stack, where it is a route of its own above
 * the page that raised it. Each case opens it over HomePage, presses a control and compares the
 * route names left, bottom first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showErrorAlert } from '../../src/widgets/error_alert';
import { renderApp } from '../support/render_app';

describe('error alert', () => {
  async function openAlert(closeTo?: Parameters<typeof showErrorAlert>[2]) {
    const app = await renderApp({ name: 'HomePage' });
    // The push changes navigation state, so act lets React render the alert before the queries
    // look for it.
    await act(() => showErrorAlert(app.navigation as never, 'The email has already been taken.', closeTo));
    return app;
  }

  it('shows the title "Message", the message and "CLOSE", which closes it', async () => {
    const app = await openAlert();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(app.stack()).toEqual(['HomePage', 'ErrorAlert']);
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['HomePage']);
  });

  it('with a page to close to, "CLOSE" puts that page in its place while the close mark only closes', async () => {
    const viaClose = await openAlert({ name: 'ConfirmEmailPage' });
    await fireEvent.press(screen.getByText('CLOSE'));
    // ErrorAlert is replaced, not covered: [HomePage, ErrorAlert] becomes [HomePage,
    // ConfirmEmailPage].
    expect(viaClose.stack()).toEqual(['HomePage', 'ConfirmEmailPage']);
    // Takes the first app down before the second openAlert renders another, after which `screen`
    // refers to the new one.
    screen.unmount();

    const viaMark = await openAlert({ name: 'ConfirmEmailPage' });
    await fireEvent.press(screen.getByTestId('error-alert-dismiss'));
    expect(viaMark.stack()).toEqual(['HomePage']);
  });
});
