/*
 * Opens the email confirmation page against a recording backend and follows a typed code from the
 * field to the request and on to the next screen. The email is not typed on the page but read from
 * the session store, so most tests save it first. Status 200 with a JSON object moves on to the
 * confirmation page. Another status opens an alert with the server's message, while an unusable
 * 200 body or a missing email is just written to the debug log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

const VERIFY = '/zuvro/api/verify';
const EMAIL = 'ada@example.com';

const server = withRecordingBackend();

async function openPage() {
  const app = await renderApp({ name: 'ConfirmEmailPage' });
  return app;
}

async function enterCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('email-code'), text);
}

describe('ConfirmEmailPage', () => {
  // The page does not check the length before sending: empty and partial codes go out as they are,
  // and the server judges them. Input that is too long is cut, so "ab1234" is sent as "ab12".
  it.each([
    ['an empty field', '', ''],
    ['a partial code', '12', '12'],
    ['a six-character paste, cut to its first four', 'ab1234', 'ab12'],
  ])('sends %s with the saved email as it stands', async (_case, typed, sent) => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    server().answer('PUT', VERIFY, 422, { message: 'The code is not right.' });
    const app = await openPage();
    await enterCode(typed);
    await fireEvent.press(screen.getByText('Verify my email'));

    await waitFor(() => expect(screen.getByText('The code is not right.')).toBeTruthy());
    const [request] = server().requestsTo('PUT', VERIFY);
    // The pairs are compared as a list, so both fields and their order are fixed: email first,
    // then the code.
    expect(request.form()).toEqual([
      ['email', EMAIL],
      ['verification_pin', sent],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    // The alert is a route of its own on top of the code page, which is why closing it brings back
    // the page with its state.
    expect(app.stack()).toEqual(['ConfirmEmailPage', 'ErrorAlert']);

    // CLOSE leaves the member on the code page with the code still there.
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['ConfirmEmailPage']);
    // The field itself holds the cut text, so the shortening happens on input and not just when
    // the request is built.
    expect(screen.getByTestId('email-code').props.value).toBe(sent);
  });

  it('a paste shows its first four characters in the cells, letters included', async () => {
    await openPage();
    await enterCode('ab1234');
    // Each character is found as a text of its own, one per cell. The "3" looked for below would
    // be the fifth character.
    for (const shown of ['a', 'b', '1', '2']) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('with no email saved sends nothing and returns the button to idle', async () => {
    await openPage();
    await enterCode('1234');
    await fireEvent.press(screen.getByText('Verify my email'));

    // No request goes out and no screen opens, so the debug log is the one thing to wait for. The
    // pattern accepts either the storage key or the word "email".
    await waitFor(() => expect(recentDebugLines().some((line) => /USEREMAILKEY|email/.test(line))).toBe(true));
    expect(server().requests).toHaveLength(0);
    expect(screen.getByText('Verify my email')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('error-alert')).toBeNull();
  });

  it('status 200 with a JSON body replaces the page with the confirmation page', async () => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    // The content of the object plays no part in the outcome; it just has to be a JSON object.
    server().answer('PUT', VERIFY, 200, { anything: ['at', 'all'] });
    const app = await openPage();
    await enterCode('4821');
    await fireEvent.press(screen.getByText('Verify my email'));

    // A single entry in the stack means the code page was replaced, so there is no way back to it.
    await waitFor(() => expect(app.stack()).toEqual(['VerifyLoading']));
    expect(screen.getByText('We’ve verified your email')).toBeTruthy();
    expect(screen.getByText('Your email address has been verified. Let’s create your profile next.')).toBeTruthy();
  });

  // Status 200 is not enough by itself. "OK" cannot be parsed at all, while "\"verified\"" parses
  // but gives a text and not an object.
  it.each([
    ['status 200 with a body that is not JSON', 200, 'OK'],
    ['status 200 with a JSON text instead of an object', 200, '"verified"'],
  ])('%s is a failure: logged, no alert, the page stays', async (_case, status, body) => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    server().answerRaw('PUT', VERIFY, status, body);
    const app = await openPage();
    await enterCode('4821');
    await fireEvent.press(screen.getByText('Verify my email'));

    // The request is awaited before the label, because the button reads "Verify my email" before
    // the press as well, and that wait alone could end too early.
    await waitFor(() => expect(server().requestsTo('PUT', VERIFY)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Verify my email')).toBeTruthy());
    // The whole log is compared: one line as the check starts and one for the failure, with
    // nothing else in between or after.
    expect(recentDebugLines()).toEqual(['validating', expect.stringMatching(/Error/)]);
    expect(app.stack()).toEqual(['ConfirmEmailPage']);
  });

  it('while the request is out the button reads "Loading..." and a second tap sends nothing', async () => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    server().answer('PUT', VERIFY, 200, {});
    // Without the hold the answer could arrive before the busy button is found and pressed a
    // second time.
    const release = server().hold('PUT', VERIFY);
    const app = await openPage();
    await enterCode('4821');
    await fireEvent.press(screen.getByText('Verify my email'));
    await waitFor(() => expect(server().requestsTo('PUT', VERIFY)).toHaveLength(1));

    const busy = screen.getByRole('button', { name: 'Loading...' });
    expect(busy).toBeDisabled();
    await fireEvent.press(busy);
    release();
    await waitFor(() => expect(app.stack()).toEqual(['VerifyLoading']));
    // Counted after the page has moved on, so a second request sent by the extra tap would have
    // had time to arrive.
    expect(server().requestsTo('PUT', VERIFY)).toHaveLength(1);
  });

  it('status 201 is a refusal, shown with its message', async () => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    // Success means exactly 200 and not any 2xx status, so 201 takes the same path as the 422
    // above.
    server().answer('PUT', VERIFY, 201, { message: 'Created is not verified' });
    const app = await openPage();
    await enterCode('4821');
    await fireEvent.press(screen.getByText('Verify my email'));
    await waitFor(() => expect(screen.getByText('Created is not verified')).toBeTruthy());
    expect(app.stack()).toEqual(['ConfirmEmailPage', 'ErrorAlert']);
  });

  it('"Resend Code" only writes "pressed"', async () => {
    await HelperFunctions.saveUserEmailSF(EMAIL);
    const app = await openPage();
    await fireEvent.press(screen.getByText('Resend Code'));
    // A real pause, since there is no event to wait for. It gives a request or page change set off
    // by the tap time to appear before the checks that nothing happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(recentDebugLines()).toEqual(['pressed']);
    expect(server().requests).toHaveLength(0);
    expect(app.stack()).toEqual(['ConfirmEmailPage']);
  });
});
