import { expect, test, type Page } from '@playwright/test';

import { button, field, fillInRegistration, logInToDashboard, openWelcome, tab, text, visible } from '../support/app';
import {
  backendLogin,
  chatSignIn,
  clientSignUp,
  createMember,
  latestEmailCode,
  makeOldStyleChatAccount,
  memberGroups,
  newIdentity,
  readStatusAs,
} from '../support/backend';
import { fillInOffer } from '../support/chat';
import { API_URL, APPROVED_CARD, WEB_URL } from '../support/stack';

// Chat accounts are the backend's: an account someone made for a member's email before the member
// registered ends up with nothing, and a device still signed in to an account the app made in
// earlier days is asked to log in again once.
const PARTY = 'Lekki Beach Rave';

async function api(method: string, endpoint: string, token: string, body?: string, type?: string) {
  const response = await fetch(API_URL + endpoint, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(type ? { 'Content-Type': type } : {}),
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/** Pays ₦5,000 by card at the provider's checkout, as the wallet's checkout page does, and lets the callback credit it. */
async function payByCard(token: string): Promise<void> {
  const opened = await api('POST', 'payment-initialize', token, JSON.stringify({ amount: '500000.0' }), 'text/plain');
  expect(opened.status).toBe(200);
  const paid = await fetch(opened.body.data.authorization_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: APPROVED_CARD, expiry: '12/40', cvv: '123' }),
    redirect: 'manual',
  });
  expect((await fetch(paid.headers.get('location')!)).status).toBe(200);
}

/** Posts an offer from the create menu and opens its chat from the board. */
async function postOfferAndOpenChat(page: Page, budget: string): Promise<void> {
  await fillInOffer(page, PARTY, budget);
  await button(page, 'Create').click();
}

async function chat(page: Page, budget: string, message: string): Promise<void> {
  await postOfferAndOpenChat(page, budget);
  await expect(text(page, 'Drink Shared Successfully')).toBeVisible();
  const card = visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
  await card.getByRole('button', { name: 'Joined - Click to Chat' }).click();
  await field(page, 'Message').fill(message);
  await button(page, 'Send').click();
  await expect(visible(page.getByTestId('own-message')).filter({ hasText: message })).toBeVisible();
}

const budgetOfTheRun = () => `${Date.now() % 1_000_000}`;

test('a chat account made for an email before its owner registers ends with no access; the owner chats', async ({
  page,
}) => {
  const who = newIdentity('owner');
  const squatter = await clientSignUp(who.email, 'squatter-password');

  // The owner registers and confirms in the app.
  await openWelcome(page);
  await button(page, 'Create an account').click();
  await fillInRegistration(page, who);
  await button(page, 'Create an account').click();
  await expect(text(page, 'Check your email')).toBeVisible();
  await visible(page.getByLabel('Email code', { exact: true }))
    .first()
    .fill(await latestEmailCode(who.email));
  await button(page, 'Verify my email').click();
  await expect(text(page, 'We’ve verified your email')).toBeVisible();

  // A username and a card payment, and the app started again lands on the dashboard.
  const token = (await page.evaluate(() => localStorage.getItem('USERTOKENKEY')))!;
  const id = (await page.evaluate(() => localStorage.getItem('USERIDKEY')))!;
  const named = await api(
    'PUT',
    'user-profile',
    token,
    new URLSearchParams({ username: who.username }).toString(),
    'application/x-www-form-urlencoded',
  );
  expect(named.status).toBe(201);
  await payByCard(token);
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();

  const message = 'First round is mine';
  await chat(page, budgetOfTheRun(), message);
  await page.screenshot({ path: 'screenshots/owner-chats-after-squatter.png' });

  // The squatter's account is gone, and the session it still holds reads nothing of the owner's.
  expect(await chatSignIn(who.email, 'squatter-password')).toBe('INVALID_PASSWORD');
  const [groupEntry] = await memberGroups(id);
  const groupId = groupEntry!.split('_')[0];
  for (const path of [`users/${id}`, `groups/${groupId}`, `groups/${groupId}/messages`]) {
    expect(await readStatusAs(squatter, path), path).toBe(403);
  }
});

test('a member signed in to a chat account the app made itself logs in again once, then chats', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'oldstyle');
  // The device logged in before the backend made chat accounts: the backend's answer then, and
  // the account the app had made for the email, which the chat store does not know.
  const answer = await backendLogin(member);
  const old = await makeOldStyleChatAccount(member);
  await page.route('**/zuvro/api/login', (route) =>
    route.fulfill({
      status: 201,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': WEB_URL },
      body: JSON.stringify(answer),
    }),
  );
  await logInToDashboard(page, member);
  await page.unroute('**/zuvro/api/login');

  // The app starts again; the first use of the chat store finds the old account.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await postOfferAndOpenChat(page, budgetOfTheRun());
  await expect(text(page, 'Please log in again to keep chatting.')).toBeVisible();
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  await page.screenshot({ path: 'screenshots/log-in-again.png' });
  expect(await page.evaluate(() => localStorage.getItem('LOGGEDINKEY'))).toBe('false');

  // Logging in again replaces the old account with the member's own, and the chat works.
  await logInToDashboard(page, member);
  const account = await chatSignIn(member.email, member.password);
  expect(typeof account === 'object' && account.uid).toBe(member.id);
  expect(account).not.toMatchObject({ uid: old.uid });
  const budget = budgetOfTheRun();
  await chat(page, budget, 'Back in the chat');

  // Once only: on the next start the board's first look at the chat store finds the right account.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await button(page, 'Share a drink').click();
  const card = visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
  await expect(card.getByText('Joined - Click to Chat', { exact: true })).toBeVisible();
  await expect(text(page, 'Please log in again to keep chatting.')).toBeHidden();
});
