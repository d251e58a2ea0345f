/*
 * Checks the error alert as a page on the app's real stack: openAlert starts at the home page,
 * shows the alert over it, and the tests read the stack after each way of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showErrorAlert } from '../../src/widgets/error_alert';
import { renderApp } from '../support/render_app';

describe('error alert', () => {
  async function openAlert(closeTo?: Parameters<typeof showErrorAlert>[2]) {
    const app = await renderApp({ name: 'HomePage' });
    await act(() => showErrorAlert(app.pageNavigation, 'The email has already been taken.', closeTo));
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

  // With a page to close to, "CLOSE" puts that page in its place while the close mark only closes.
  it.each([
    ['"CLOSE"', () => screen.getByText('CLOSE'), ['HomePage', 'ConfirmEmailPage']],
    ['the close mark', () => screen.getByTestId('error-alert-dismiss'), ['HomePage']],
  ])('with a page to close to, %s leaves %j', async (_label, control, stack) => {
    const app = await openAlert({ name: 'ConfirmEmailPage' });
    // The control is a function because the table is built before anything is rendered; the lookup
    // can succeed only now, with the alert on screen.
    await fireEvent.press(control());
    expect(app.stack()).toEqual(stack);
  });
});
