/*
 * Checks how the checkout page reacts to the addresses its web view is about to load. openCheckout
 * builds the stack of wallet, amount pop-up and checkout, and its navigate helper calls the page's
 * own load handler in place of a system web view. A close or cancel address takes the member back
 * to the pop-up at once, while a callback address starts a 5-second timer that leads to the
 * dashboard. The timing tests step a fake clock and read the stack after each step.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../src/config/settings';
import { CHECKOUT_USER_AGENT } from '../../src/widgets/paystack_web';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

const server = withRecordingBackend();
/**
 * settings is a shared object that each test changes, so the value is kept here to be put back
 * afterwards.
 */
const savedCheckoutHost = settings.checkoutHost;
const CHECKOUT = 'https://checkout.pay.example';

beforeEach(() => {
  server().answer('GET', '/zuvro/api/wallet-balance', 200, { balance: '0.00' });
  settings.checkoutHost = CHECKOUT;
});
afterEach(() => {
  jest.useRealTimers();
  settings.checkoutHost = savedCheckoutHost;
});

/** The wallet with "2500" in its pop-up and the checkout page over it, timers faked from here on. */
async function openCheckout() {
  const app = await renderApp({ name: 'WalletPage' });
  await fireEvent.press(screen.getByText('Fund Wallet'));
  await fireEvent.changeText(screen.getByLabelText('Amount'), '2500');
  await act(() => app.navigation.dispatch(StackActions.push('PayStackWeb', { url: `${CHECKOUT}/abc123` })));
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'PayStackWeb']);
  // Faked only once all three pages are up, so opening them runs on real timers. The callback
  // timers start later and therefore follow wait().
  jest.useFakeTimers();
  const decisions: unknown[] = [];
  // What the system web view does before each load: ask the page, then load or not as told.
  const navigate = async (url: string) => {
    // Looked up again for each load, so the handler called is the one from the latest draw. Once
    // the checkout has closed, this lookup throws.
    const view = screen.getByTestId('checkout-view');
    await act(() => {
      decisions.push(view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' }));
    });
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { app, navigate, wait, decisions };
}

/**
 * Functions, not constants, so the server's origin is read while a test runs.
 */
const callback = () => `${server().origin}/zuvro/paystack?trxref=T1&reference=T1`;
const cancel = () => `${server().origin}/zuvro/PayCancel`;

it('opens the checkout address below a top inset of 30, with our user agent and JavaScript on', async () => {
  await openCheckout();
  const view = screen.getByTestId('checkout-view');
  expect(view.props.source).toEqual({ uri: `${CHECKOUT}/abc123` });
  expect(view.props.userAgent).toBe(CHECKOUT_USER_AGENT);
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
  expect(StyleSheet.flatten(screen.getByTestId('checkout-page').props.style).paddingTop).toBe(30);
});

it.each([
  ['the close address with a query', () => `${CHECKOUT}/close?ref=T1`],
  ['the cancel address', cancel],
  ['an address holding the close and the cancel address', () => `${CHECKOUT}/close?then=${cancel()}`],
])('%s returns to the pop-up with the amount kept', async (_name, address) => {
  const { app, navigate, decisions } = await openCheckout();
  await navigate(address());
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
  expect(screen.getByLabelText('Amount').props.value).toBe('2500');
  // The load is allowed even though the same call closes the page.
  expect(decisions).toEqual([true]);
});

it('a callback with a query string replaces the checkout with the dashboard 5 seconds later', async () => {
  const { app, navigate, wait, decisions } = await openCheckout();
  await navigate(`${CHECKOUT}/abc123/submit`);
  await navigate(callback());
  // One millisecond short of the delay, so the wait(1) below is what crosses 5000.
  await wait(4999);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'PayStackWeb']);
  await wait(1);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'Dashboard']);
  expect(app.current()?.params).toEqual({ mode: 'party' });
  expect(decisions).toEqual([true, true]);
});

it('only the first of several callback timers acts', async () => {
  const { app, navigate, wait } = await openCheckout();
  await navigate(callback());
  await wait(2000);
  // The first timer is due at 5000 ms and a second one, started at 2000, would be due at 7000. The
  // waits reach 5000 and then 10000, past both.
  await navigate(callback());
  await wait(3000);
  const dashboard = app.current()?.key;
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'Dashboard']);
  await wait(5000);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'Dashboard']);
  // The stack's names alone would not reveal a dashboard replaced by another; an unchanged key
  // shows it is still the same page.
  expect(app.current()?.key).toBe(dashboard);
});

it('an address holding the callback and the cancel address closes at once, and the timer then does nothing', async () => {
  const { app, navigate, wait } = await openCheckout();
  // The cancel address is appended unescaped, so the one string contains both addresses and the
  // page has to let cancel win.
  await navigate(`${callback()}&next=${encodeURIComponent('x')}${cancel()}`);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
  await wait(6000);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
});

it('a callback timer does nothing once the member has gone back', async () => {
  const { app, navigate, wait } = await openCheckout();
  await navigate(callback());
  await act(() => app.navigation.goBack());
  // Goes past the 5 seconds, so a timer still pending would have fired and put the dashboard on
  // the stack.
  await wait(6000);
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup']);
});

it('lets every navigation go ahead, also one that matches nothing', async () => {
  const { app, navigate, decisions } = await openCheckout();
  await navigate(`${CHECKOUT}/abc123`);
  await navigate('https://bank.example/3ds');
  expect(app.stack()).toEqual(['WalletPage', 'AmountPopup', 'PayStackWeb']);
  expect(decisions).toEqual([true, true]);
});
