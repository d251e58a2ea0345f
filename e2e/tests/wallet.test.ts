/*
 * Exercises the wallet in the browser: paying by card, leaving a checkout, refusing an empty
 * amount and showing a kept balance offline. Each browser test creates its own member, so no
 * balance carries over from one to the next. For a payment, startCheckout hands back the
 * provider's frame and payWith fills it in; the test then waits for the outcome it expects. The
 * last test opens no page: it searches files on disk for payment keys, so the web export must be
 * built before it runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { button, field, logInThroughForm, logInToDashboard, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, fundWallet } from '../support/backend';
import { APPROVED_CARD, DECLINED_CARD } from '../support/stack';

/**
 * Two folders above this one; the key reader and the file search both build their paths from it,
 * so moving this file to another depth breaks them.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Returns once the zero balance shows, which proves that the wallet has loaded and gives later
 * balance checks a known start.
 */
async function openWallet(page: Page) {
  const member = await createMember({ verified: true, paid: true }, 'wallet');
  await logInToDashboard(page, member);
  await tab(page, 'Wallet').click();
  await expect(text(page, '₦0.00')).toBeVisible();
}

/** Types the amount into the pop-up and waits for the provider's checkout in its frame. */
async function startCheckout(page: Page, amount: string): Promise<FrameLocator> {
  await button(page, 'Fund Wallet').click();
  await expect(text(page, 'Enter Amount')).toBeVisible();
  await field(page, 'Amount').fill(amount);
  await checkAccessibility(page, 'amount pop-up');
  await button(page, 'Continue').click();
  // A frame locator holds no frame but finds it again at each use, so it keeps working when the
  // checkout moves to another page inside the frame.
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  // Only an amount of 5000 gets past this line: typed as "5000", it comes back as "NGN 5,000.00".
  // Paying another amount means changing this heading and the button name in payWith.
  await expect(checkout.getByRole('heading', { name: 'Pay NGN 5,000.00' })).toBeVisible();
  await checkAccessibility(page, 'checkout page');
  return checkout;
}

/**
 * Ends at the tap without waiting for a result, because an approved and a declined card lead to
 * different pages; the caller waits for the one it expects.
 */
async function payWith(checkout: FrameLocator, card: string) {
  await checkout.getByLabel('Card number').fill(card);
  await checkout.getByLabel('Expiry').fill('12/40');
  await checkout.getByLabel('CVV').fill('123');
  await checkout.getByRole('button', { name: 'Pay NGN 5,000.00' }).click();
}

/**
 * The amount is compared as it was typed, "5000", not in the provider's grouped form.
 */
async function expectPopUpWith(page: Page, amount: string) {
  await expect(visible(page.locator('iframe[title="Checkout"]'))).toHaveCount(0);
  await expect(text(page, 'Enter Amount')).toBeVisible();
  await expect(field(page, 'Amount')).toHaveValue(amount);
}

test('a member funds the wallet by card and sees the credit once', async ({ page }) => {
  await openWallet(page);
  const checkout = await startCheckout(page, '5000');
  await payWith(checkout, APPROVED_CARD);
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await page.screenshot({ path: 'screenshots/wallet-paid.png' });

  // Five seconds after the callback page the dashboard takes the checkout's place.
  await expect(visible(page.locator('iframe[title="Checkout"]'))).toHaveCount(0, { timeout: 15_000 });
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Wallet').click();
  // One payment of 5000 on a balance of 0.00 gives ₦5000.00; a credit applied twice would show
  // ₦10000.00 and fail here.
  await expect(text(page, '₦5000.00')).toBeVisible();
  await checkAccessibility(page, 'wallet tab, credited');
  await page.screenshot({ path: 'screenshots/wallet-credited.png' });
});

test('a card payment from the access code gate lets the member in: the next login opens the dashboard', async ({
  page,
}) => {
  // An unpaid member meets the access code gate after login, so this test goes through the form
  // instead of logInToDashboard.
  const member = await createMember({ verified: true, paid: false }, 'gatepay');
  await logInThroughForm(page, member);
  await button(page, 'Fund my wallet').click();
  await expect(text(page, '₦0.00')).toBeVisible();
  await checkAccessibility(page, 'wallet page from the access code gate');
  await payWith(await startCheckout(page, '5000'), APPROVED_CARD);
  // The wait has to outlast the five seconds for which the callback page stays up.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });

  await tab(page, 'Profile').click();
  await text(page, 'Logout').click();
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  await button(page, 'I have an account').click();
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Login').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Checked after Home is selected, since a count of zero would also hold on a page that has not
  // drawn yet.
  await expect(visible(page.getByRole('button', { name: 'Give me access' }))).toHaveCount(0);
});

test('a declined card, then closing, and a cancel both return to the pop-up with the amount kept', async ({ page }) => {
  await openWallet(page);
  const declined = await startCheckout(page, '5000');
  await payWith(declined, DECLINED_CARD);
  await expect(declined.getByRole('alert')).toContainText('Declined');
  await declined.getByRole('link', { name: 'Close' }).click();
  await expectPopUpWith(page, '5000');

  // The pop-up is already open with its amount, so Continue alone starts the second checkout;
  // startCheckout would first look for "Fund Wallet".
  await button(page, 'Continue').click();
  const cancelled = page.frameLocator('iframe[title="Checkout"]');
  await cancelled.getByRole('link', { name: 'Cancel payment' }).click();
  await expectPopUpWith(page, '5000');
  await page.screenshot({ path: 'screenshots/wallet-cancelled.png' });
  await checkAccessibility(page, 'amount pop-up after a cancel');

  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  await expect(text(page, '₦0.00')).toBeVisible();
});

test('in the pop-up an empty amount is tied to its field and said, and Escape in the field closes it', async ({
  page,
}) => {
  await openWallet(page);
  await button(page, 'Fund Wallet').click();
  const dialog = visible(page.getByRole('dialog', { name: 'Enter Amount' }));
  await expect(dialog).toBeVisible();
  await button(page, 'Continue').click();
  const amount = field(page, 'Amount');
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  await expect(amount).toHaveAccessibleDescription('Please enter an Amount');
  // The refusal is said as it happens through the announcer, while the description keeps it with
  // the field for anyone who returns there.
  await expect(page.getByTestId('announcer')).toHaveText('Please enter an Amount');
  await checkAccessibility(page, 'amount pop-up, amount refused');

  // The field keeps its key presses to itself; Escape there still closes the pop-up.
  await amount.fill('2500');
  // Escape goes to whatever holds the focus, so this makes sure the key press below really starts
  // in the field.
  await expect(amount).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus must return to the button that opened the pop-up, or keyboard users would lose their
  // place.
  await expect(page.locator(':focus')).toHaveText('Fund Wallet');
  await expect(text(page, '₦0.00')).toBeVisible();
});

/** Every file under `dir`, with its path. */
function filesUnder(dir: string): string[] {
  // Folders are replaced by their contents, so the result holds files only. A folder that does not
  // exist makes readdirSync throw, which fails the test instead of searching nothing.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The stand-ins' secret key, read from their settings (where it is written in two halves). */
function localSecretKey(): string {
  const source = readFileSync(join(ROOT, 'server', 'src', 'settings.ts'), 'utf8');
  // Takes the text between the equals sign and the next semicolon; the line below then collects
  // its single-quoted pieces without their quotes, so 'ab' + 'cd' gives abcd.
  const expression = /LOCAL_PAYSTACK_SECRET_KEY\s*=\s*([^;]+);/.exec(source)?.[1];
  const parts = expression?.match(/'([^']*)'/g)?.map((part) => part.slice(1, -1));
  // A renamed constant has to stop the test here: a search that went on without this key would
  // pass having proved less.
  if (!parts?.length) throw new Error('The stand-in secret key was not found in server/src/settings.ts');
  return parts.join('');
}

/** A new dashboard (the board, or the feed from the board), whose wallet page reads afresh. */
async function openNewDashboard(page: Page, from: 'Share a drink' | 'Parties 🔥'): Promise<void> {
  // Calls have to alternate: the feed offers "Share a drink", and the board it opens offers
  // "Parties 🔥".
  await tab(page, 'Home').click();
  await button(page, from).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}

// The balance as drawn: screen readers get their own copy of it beside it (as one grouped amount).
const balanceLine = (page: Page) => visible(page.getByTestId('wallet-balance')).locator('[aria-hidden="true"]');
// The wallet's own line: the feed beside it in the pager may show its parties' line too.
const offlineLine = (page: Page) => visible(page.getByTestId('kept-answer-line').filter({ hasText: /balance/ }));
const keptBalances = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zuvro.kept.wallet-balance.')));

test('offline the wallet shows the kept balance with its time, or "—", never ₦0.00', async ({ page, context }) => {
  const member = await createMember({ verified: true, paid: true }, 'wallet');
  await fundWallet(member, 5000);
  await logInToDashboard(page, member);

  // Nothing kept yet: offline the wallet says it does not know.
  await context.setOffline(true);
  await tab(page, 'Wallet').click();
  await expect(offlineLine(page)).toHaveText('Offline: no balance kept yet');
  // The account already holds 5000, so a zero here would be a wrong answer, not just an old one.
  await expect(balanceLine(page)).toHaveText('—');
  await checkAccessibility(page, 'wallet offline, nothing kept');

  // Online the balance comes and is kept; offline a new wallet page shows it with its time.
  await context.setOffline(false);
  await openNewDashboard(page, 'Share a drink');
  await tab(page, 'Wallet').click();
  await expect(balanceLine(page)).toHaveText('₦5000.00');
  await expect(offlineLine(page)).toHaveCount(0);
  await context.setOffline(true);
  await openNewDashboard(page, 'Parties 🔥');
  await tab(page, 'Wallet').click();
  await expect(offlineLine(page)).toHaveText(/^Offline: balance as of \d\d:\d\d$/);
  await expect(balanceLine(page)).toHaveText('₦5000.00');
  await expect(text(page, 'Your balance')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(500); // the tab's slide
  await page.screenshot({ path: 'screenshots/wallet-offline-kept.png' });

  // Logging out takes the kept balance away with the session.
  await context.setOffline(false);
  // Counted before the logout, so that the empty list at the end shows a removal and not a key
  // that was never written.
  expect(await keptBalances(page)).toHaveLength(1);
  await tab(page, 'Profile').click();
  await text(page, 'Logout').click();
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  await expect.poll(() => keptBalances(page)).toEqual([]);
});

test('no payment secret is in the app or its web export', () => {
  // The environment variable may be unset, and the filter then drops it, so that includes is
  // called with real keys only.
  const secrets = [localSecretKey(), process.env.PAYSTACK_SECRET_KEY].filter((key): key is string => !!key);
  // Finds other keys by their shape: a prefix followed by exactly 40 lowercase hex digits, so a
  // prefix alone does not count.
  const anyKey = /\bsk_(?:test|live)_[0-9a-f]{40}\b/;
  const files = [
    ...filesUnder(join(ROOT, '.run', 'web-test')),
    ...filesUnder(join(ROOT, 'app', 'src')),
    join(ROOT, 'app', 'app.config.ts'),
  ];
  // Without this check an export folder holding no scripts would let the search pass having looked
  // at too little.
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const leaks = files.filter((file) => {
    // latin1 turns each byte into one character, so images and fonts can be read as well and a key
    // in plain ASCII is still found.
    const content = readFileSync(file, 'latin1');
    return anyKey.test(content) || secrets.some((secret) => content.includes(secret));
  });
  expect(leaks).toEqual([]);
});
