/*
 * Drives the wallet page through the rendered app while a recording server plays the backend, then
 * checks the text on screen, the navigation stack, the requests received and the debug lines.
 * Scripted answers are set before the page is rendered, because the balance read goes out as the
 * wallet opens. The stored member details come back in the requests as bearer token, email and
 * user id. The funding tests go from the wallet to the amount pop-up, and from there to the
 * checkout page, to the error alert, or no further.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import { HelperFunctions } from '../../src/helper/helper_function';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

const BALANCE = '/zuvro/api/wallet-balance';
const INITIALIZE = '/zuvro/api/payment-initialize';

const server = withRecordingBackend();

beforeEach(async () => {
  await HelperFunctions.saveUserTokenSF('member-token');
  await HelperFunctions.saveUserIdSF('42');
  await HelperFunctions.saveUserEmailSF('ada@example.ng');
});

/** Lets the answers already on their way arrive and be applied. */
async function settle(requests: number) {
  // At least, not exactly: a request beyond the expected number must not stall the wait. Tests
  // that care about the exact count check it themselves.
  await waitFor(() => expect(server().requests.length).toBeGreaterThanOrEqual(requests));
  // A request is recorded before its answer reaches the app, so real time passes inside act() for
  // the answer to be read and drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function openWallet() {
  const app = await renderApp({ name: 'WalletPage' });
  await settle(1);
  return app;
}

/**
 * Needs the wallet on screen with the pop-up closed. It returns right after the press without
 * waiting for any request, so callers wait for the outcome they expect.
 */
async function fundWith(amount: string) {
  await fireEvent.press(screen.getByText('Fund Wallet'));
  await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await fireEvent.press(screen.getByText('Continue'));
}

describe('the balance', () => {
  it.each([
    ['a whole number', '1500', '₦1500'],
    ['a text with separators', '1,500.50', '₦1,500.50'],
  ])('shows %s exactly as sent', async (_name, balance, shown) => {
    server().answer('GET', BALANCE, 200, { balance });
    await openWallet();
    expect(screen.getByText(shown)).toBeTruthy();
    const request = server().requestsTo('GET', BALANCE)[0];
    expect(request.headers.authorization).toBe('Bearer member-token');
  });

  it('reads ₦0.00 after a refusal', async () => {
    // The refusal carries a balance of its own, so ₦0.00 proves that the body of a 401 is not
    // shown.
    server().answer('GET', BALANCE, 401, { message: 'Unauthenticated.', balance: '99.00' });
    await openWallet();
    expect(screen.getByText('₦0.00')).toBeTruthy();
  });

  it('keeps ₦0.00 and writes a debug line when the balance is a number', async () => {
    // The same digits as the text '1500' above, which is shown: only the type differs here.
    server().answer('GET', BALANCE, 200, { balance: 1500 });
    await openWallet();
    expect(screen.getByText('₦0.00')).toBeTruthy();
    expect(recentDebugLines().some((line) => line.includes('balance'))).toBe(true);
  });

  it('shows the fixed history whatever the balance, and "Send funds" only writes "pressed"', async () => {
    server().answer('GET', BALANCE, 200, { balance: '7000.00' });
    const app = await openWallet();
    expect(screen.getByText('No transaction has been made yet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Send funds'));
    expect(recentDebugLines()).toContain('pressed');
    expect(app.stack()).toEqual(['WalletPage']);
    // The one request is the balance read made on opening, so the press sent nothing.
    expect(server().requests).toHaveLength(1);
  });
});

describe('a balance read the page outlives', () => {
  // A backend that takes the connection and drops it a moment later, so the read fails for want
  // of a connection only after the page has gone.
  let dropping: Server;
  let recordingBaseUrl = '';
  beforeAll(async () => {
    // The settings object is shared, so the address is remembered here and put back in afterAll;
    // otherwise later tests would call the dropping server.
    recordingBaseUrl = settings.backendBaseUrl;
    dropping = createServer((socket) => void setTimeout(() => socket.destroy(), 200));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    settings.backendBaseUrl = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/zuvro/api/`;
  });
  afterAll(async () => {
    settings.backendBaseUrl = recordingBaseUrl;
    await new Promise((resolve) => dropping.close(resolve));
  });

  it('writes nothing once the page has gone', async () => {
    // Listening starts before the render, or the connection could come and go unnoticed.
    const connected = new Promise((resolve) => dropping.once('connection', resolve));
    // openWallet() cannot be used here: it waits for a request at the recording server, and this
    // read goes elsewhere.
    const app = await renderApp({ name: 'WalletPage' });
    await act(() => connected);
    app.screen.unmount();
    // Longer than the 200 ms before the socket is dropped, so the read has already failed when the
    // debug lines are checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(recentDebugLines().filter((line) => line.includes('NoConnectionError'))).toEqual([]);
  });
});

describe('funding by card', () => {
  beforeEach(() => {
    server().answer('GET', BALANCE, 200, { balance: '0.00' });
  });

  it('posts the body to the relay and opens the checkout over the pop-up', async () => {
    const checkout = server().url('/checkout/abc');
    server().answer('POST', INITIALIZE, 200, { status: true, data: { authorization_url: checkout } });
    const app = await openWallet();
    await fundWith('19.99');
    await waitFor(() => expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'PayStackWeb']));

    const sent = server().requestsTo('POST', INITIALIZE);
    expect(sent).toHaveLength(1);
    // Compared as raw text, so key order and the quotes around the amount and user id count too.
    // The amount is sent in hundredths: 19.99 becomes "1999". In floating point 19.99 * 100 falls
    // just below 1999, so cutting off the fraction would give 1998.
    expect(sent[0].text).toBe(
      `{"email":"ada@example.ng","amount":"1999","callback_url":"${server().origin}/zuvro/paystack",` +
        `"metadata":{"cancel_action":"${server().origin}/zuvro/PayCancel","user_id":"42"}}`,
    );
    expect(sent[0].headers.authorization).toBe('Bearer member-token');
    expect(app.current()?.params).toEqual({ url: checkout });
    expect(recentDebugLines()).toContain('validating');
  });

  // A comma is refused here although a balance may be shown with one.
  it.each(['5,000', 'abc', '0', '-5'])('sends nothing for %j and shows no message', async (amount) => {
    const app = await openWallet();
    await fundWith(amount);
    // Waiting for the debug line first gives the checks below their meaning: before the amount is
    // judged, no request would have been sent anyway.
    await waitFor(() => expect(recentDebugLines().some((line) => line.includes('not a positive number'))).toBe(true));
    expect(server().requestsTo('POST', INITIALIZE)).toHaveLength(0);
    expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('asks for an amount when the field is empty', async () => {
    const app = await openWallet();
    await fundWith('');
    expect(screen.getByText('Please enter an Amount')).toBeTruthy();
    // A filled-in amount writes this line, as the checkout test shows; an empty field stops the
    // attempt before that point.
    expect(recentDebugLines()).not.toContain('validating');
    expect(server().requestsTo('POST', INITIALIZE)).toHaveLength(0);
    expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
  });

  it("shows the provider's refusal, and CLOSE goes back to the pop-up with the amount", async () => {
    server().answer('POST', INITIALIZE, 400, { status: false, message: 'Invalid Amount Sent' });
    const app = await openWallet();
    await fundWith('5000');
    await waitFor(() => expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'ErrorAlert']));
    expect(screen.getByText('Invalid Amount Sent')).toBeTruthy();
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
    // The alert lies over the pop-up instead of replacing it, so the typed amount is still there
    // after CLOSE.
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('writes an answer that is not JSON to the debug log and lets the member try again', async () => {
    server().answerRaw('POST', INITIALIZE, 502, '<html>Bad gateway</html>', 'text/html');
    const app = await openWallet();
    await fundWith('5000');
    // Parsing the HTML as JSON throws a SyntaxError. Unlike the provider's refusal, it opens no
    // alert, and "Continue" comes back for another try.
    await waitFor(() => expect(recentDebugLines().some((line) => line.startsWith('SyntaxError'))).toBe(true));
    expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('reads "Loading..." with no action while the request is out', async () => {
    server().answer('POST', INITIALIZE, 200, {
      status: true,
      data: { authorization_url: server().url('/checkout/x') },
    });
    // Holds the answer back until release() is called, which keeps the pop-up in its loading state
    // for the checks between.
    const release = server().hold('POST', INITIALIZE);
    const app = await openWallet();
    await fundWith('5000');
    await waitFor(() => expect(server().requestsTo('POST', INITIALIZE)).toHaveLength(1));
    await fireEvent.press(screen.getByText('Loading...'));
    expect(screen.queryByText('Continue')).toBeNull();
    release();
    await waitFor(() => expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'PayStackWeb']));
    // Still one after the answer has arrived, so the press on "Loading..." did not send a second
    // request.
    expect(server().requestsTo('POST', INITIALIZE)).toHaveLength(1);
  });

  it('keeps the amount between openings of the pop-up', async () => {
    const app = await openWallet();
    await fireEvent.press(screen.getByText('Fund Wallet'));
    await fireEvent.changeText(screen.getByLabelText('Amount'), '2500');
    await fireEvent.press(screen.getByLabelText('Close'));
    // The pop-up has left the stack, so the amount found on reopening must have been kept outside
    // it.
    expect(app.stack()).toEqual(['WalletPage']);
    await fireEvent.press(screen.getByText('Fund Wallet'));
    expect(screen.getByText('Enter Amount')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('2500');
  });

  it('starts a wallet opened afresh with an empty amount', async () => {
    // HomePage lies beneath so that goBack() can remove the wallet itself. The second push then
    // makes a new wallet page, which shows that the amount lasts no longer than the page it was
    // typed on.
    const app = await renderApp({ name: 'HomePage' });
    await act(() => app.navigation.dispatch(StackActions.push('WalletPage')));
    await fireEvent.press(screen.getByText('Fund Wallet'));
    await fireEvent.changeText(screen.getByLabelText('Amount'), '2500');
    await fireEvent.press(screen.getByLabelText('Close'));
    await act(() => app.navigation.goBack());
    await act(() => app.navigation.dispatch(StackActions.push('WalletPage')));
    await fireEvent.press(screen.getByText('Fund Wallet'));
    expect(app.stack()).toEqual(['HomePage', 'WalletPage', 'AmountPopup']);
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });
});
