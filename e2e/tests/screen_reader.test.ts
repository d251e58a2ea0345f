import { expect, test, type Page } from '@playwright/test';

import { button, field, fillInRegistration, logInToDashboard, openWelcome, tab, visible } from '../support/app';
import { screenReaderView } from '../support/ax_tree';
import { createMember, newIdentity } from '../support/backend';

// What a screen reader hears where the member would be lost without it: a refusal from the
// server, each page change (where the focus now is and what the browser's title says), the live
// region left behind by an earlier page, buttons that share a name, and amounts of money. Read from
// Chromium's own accessibility tree.
test.setTimeout(150_000);

const APP = 'Zuvro';
// Amounts as read: the sign against a number grouped by thousands.
const GROUPED_MONEY = /^-?₦\d{1,3}(,\d{3})*(\.\d+)?$/;

async function liveRegionText(page: Page): Promise<string> {
  return (await page.getByTestId('announcer').textContent())?.trim() ?? '';
}

/**
 * The page just changed: the focus is on its level-1 heading (named `heading`, where given), the
 * browser's title names it by `title`, and the live region holds nothing of the page before.
 */
async function expectArrivedAt(page: Page, title: string, heading?: string | RegExp) {
  await expect.poll(() => page.title(), { message: 'the document title' }).toBe(`${title} – ${APP}`);
  await expect
    .poll(async () => (await screenReaderView(page)).focused, { message: `the focus on arriving at ${title}` })
    .toMatchObject({ role: 'heading', level: 1, ...(typeof heading === 'string' ? { name: heading } : {}) });
  if (heading instanceof RegExp) expect((await screenReaderView(page)).focused?.name).toMatch(heading);
  expect(await liveRegionText(page)).toBe('');
}

/** No two buttons within reach share a name. */
async function expectDistinctButtons(page: Page, state: string) {
  const { buttons } = await screenReaderView(page);
  const shared = buttons.filter((name, index) => buttons.indexOf(name) !== index);
  expect(shared, `buttons sharing a name on ${state}`).toEqual([]);
}

/** Every amount read on the page is one text, grouped; `expected` are among them. */
async function expectMoneyRead(page: Page, expected: string[]) {
  const { read, buttons } = await screenReaderView(page);
  const amounts = read.filter((item) => item.role === 'StaticText' && item.name.includes('₦')).map((item) => item.name);
  for (const amount of amounts) expect(amount).toMatch(GROUPED_MONEY);
  for (const amount of expected) expect([...amounts, ...buttons].join('\n')).toContain(amount);
}

/** The error alert is open, named "Message", described by `message`, with the focus on "CLOSE". */
async function expectAlertSays(page: Page, message: string) {
  await expect(visible(page.getByRole('dialog', { name: 'Message' }))).toBeVisible();
  await expect
    .poll(async () => (await screenReaderView(page)).dialogs)
    .toEqual([{ name: 'Message', description: message }]);
  await expect.poll(async () => (await screenReaderView(page)).focused).toEqual({ role: 'button', name: 'CLOSE' });
  await expect(page.getByTestId('announcer')).toHaveText(`Message: ${message}`);
  // The corner mark comes after "CLOSE", named for what it closes.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAccessibleName('Close message');
  // And the live region is empty again a second later.
  await expect.poll(() => liveRegionText(page), { timeout: 3000 }).toBe('');
}

test('a refused login and a taken email are read out, with the focus on "CLOSE"', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'refused');
  await openWelcome(page);
  await button(page, 'I have an account').click();
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Login').click();
  await expectAlertSays(page, 'Invalid login details.');
  await page.keyboard.press('Escape');

  // Registration with an email another member has: the alert, and the email field refused with it.
  await openWelcome(page);
  await button(page, 'Create an account').click();
  await fillInRegistration(page, { ...newIdentity('taken'), email: member.email });
  await button(page, 'Create an account').click();
  const taken = 'The email has already been taken.';
  await expectAlertSays(page, taken);
  await button(page, 'CLOSE').click();
  const email = field(page, 'Email Address');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription(taken);
  // Once the member changes it, the field no longer claims the server refused it.
  await email.fill(`other-${member.email}`);
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
});

test('each page change moves the focus to the new heading and names the page in the title', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'walk');
  await openWelcome(page);
  await button(page, 'I have an account').click();
  await expectArrivedAt(page, 'Login', 'Welcome back 🥳');

  // A refused form fills the live region, which is empty again after the next page change.
  await button(page, 'Login').click();
  await expect(page.getByTestId('announcer')).toHaveText('Please enter your email address');
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Login').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expectArrivedAt(page, 'Home', /^Hi, /);

  for (const [label, heading] of [
    ['Squad', undefined],
    ['Create', undefined],
    ['Wallet', 'Your balance'],
    ['Profile', undefined],
    ['Home', /^Hi, /],
  ] as const) {
    await tab(page, label).click();
    await expectArrivedAt(page, label, heading);
    await expectDistinctButtons(page, `the ${label} tab`);
  }

  // A party's details, and Back to the tile that opened them.
  const tile = visible(page.getByRole('button', { name: /^Island Rooftop Sessions/ }));
  const tileName = (await tile.getAttribute('aria-label')) ?? (await tile.innerText());
  await tile.click();
  await expectArrivedAt(page, 'Island Rooftop Sessions', 'Island Rooftop Sessions');
  await expectDistinctButtons(page, 'event details');
  await expectMoneyRead(page, []);
  await button(page, 'Back').click();
  await expect.poll(() => page.title()).toBe(`Home – ${APP}`);
  await expect(page.locator(':focus')).toHaveAccessibleName(tileName.trim());

  // The wallet's balance is one amount.
  await tab(page, 'Wallet').click();
  await expectArrivedAt(page, 'Wallet', 'Your balance');
  await expectMoneyRead(page, ['₦0.00']);
});

test('the board names each button by its offer, the chat its title once, and money is grouped', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'board');
  const budget = `${42_000_000 + (Date.now() % 1_000_000)}`;
  const grouped = `₦${Number(budget).toLocaleString('en-US')}`;
  await logInToDashboard(page, member);

  await tab(page, 'Squad').click();
  await expectDistinctButtons(page, 'the squads page');
  await expect(visible(page.getByRole('button', { name: /^Send request to / })).first()).toBeVisible();

  await tab(page, 'Create').click();
  await button(page, 'Share a Drink').click();
  await expectArrivedAt(page, 'Share a Drink');
  await visible(page.getByRole('combobox', { name: 'Select a Party' })).click();
  await visible(page.getByRole('menuitem', { name: /Lekki Beach Rave$/ })).click();
  await field(page, 'Budget').fill(budget);
  await button(page, 'Create').click();

  // The board: every Join is told apart by its offer; the drawn texts stay as they were.
  const card = visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
  const own = `Joined - Click to Chat, Lekki Beach Rave, ${grouped}, by ${member.username}`;
  await expect(card.getByRole('button', { name: own, exact: true })).toBeVisible();
  await expect(card.getByText('Joined - Click to Chat', { exact: true })).toBeVisible();
  await expect(visible(page.getByText(`₦${budget}`, { exact: true }))).toBeVisible();
  await expectDistinctButtons(page, 'the board');
  await expectMoneyRead(page, [grouped]);

  // The chat's header is one heading, which opens the group information.
  await card.getByRole('button', { name: own, exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
  await expectArrivedAt(page, 'Lekki Beach Rave chat');
  const { read } = await screenReaderView(page);
  const title = read.find((item) => item.role === 'heading')!.name;
  expect(read.filter((item) => item.name === title)).toHaveLength(1);
  await page.keyboard.press('Enter');
  await expectArrivedAt(page, 'Party Info', /^Party Info/);
});
