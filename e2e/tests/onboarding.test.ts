/*
 * Walks a new member through onboarding in the browser, once with each step filled in and once
 * with a refused email code and the identity details skipped. The helpers signUp, confirmEmail and
 * chooseUsername run in that order, because each one starts from the page the one before it leads
 * to. Near the end the tests take the session token out of the page's localStorage and call the
 * backend with it, so what the app stored and what the server holds are both checked. Each test
 * registers an identity of its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { button, fillInRegistration, field, openWelcome, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { latestEmailCode, newAccessCode, newIdentity } from '../support/backend';
import { API_URL } from '../support/stack';

// Three confirmation pages of 10 seconds each lie on the way.
test.setTimeout(150_000);
/**
 * Twice the ten seconds a confirmation page stays up, so an assertion about the page after it
 * outlasts the wait with ten seconds to spare.
 */
const CONFIRMATION_WAIT = { timeout: 20_000 };

// A 2 by 2 PNG for the ID photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4obEFiBggFAAuTgaREX9LrwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each call gets a fresh temporary directory, so parallel runs cannot overwrite each other's file.
 * The file name itself is fixed, since the test looks for it on the upload button.
 */
function photoFixture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'zuvro-id-')), 'id-card.png');
  writeFileSync(file, PNG);
  return file;
}

/**
 * Runs in the test's own process, so the app in the page knows nothing of these calls. The
 * endpoint is appended to API_URL as it stands, with no slash added. Without fields there is no
 * body, which fetch would reject on a GET. An error status does not throw, so the caller has to
 * look at the response.
 */
async function api(method: string, endpoint: string, token: string, fields?: Record<string, string>) {
  const response = await fetch(API_URL + endpoint, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : {}),
    },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return response;
}

/**
 * Takes the first match, because fill fails on a locator that matches several elements. Callers
 * put the whole code into this one input.
 */
function codeField(page: Page, label: string) {
  return visible(page.getByLabel(label, { exact: true })).first();
}

async function signUp(page: Page, who: ReturnType<typeof newIdentity>) {
  await openWelcome(page);
  await button(page, 'Create an account').click();
  await fillInRegistration(page, who);
  await button(page, 'Create an account').click();
}

async function confirmEmail(page: Page, email: string) {
  // Waiting for this page keeps the code lookup from running ahead of the registration that the
  // last click started.
  await expect(text(page, 'Check your email')).toBeVisible();
  await codeField(page, 'Email code').fill(await latestEmailCode(email));
  await button(page, 'Verify my email').click();
  // This page leaves by itself, so the accessibility check and the screenshot below have to finish
  // while it is still up.
  await expect(text(page, 'We’ve verified your email')).toBeVisible();
  await checkAccessibility(page, 'email verified');
  await page.screenshot({ path: 'screenshots/onboarding-verified.png' });
}

async function chooseUsername(page: Page, username: string) {
  // Nothing is clicked to get here: the confirmation page before it has to run out first, hence
  // the longer wait.
  await expect(text(page, 'Create your profile')).toBeVisible(CONFIRMATION_WAIT);
  await expect(button(page, 'Continue')).toBeVisible();
  await field(page, 'Select a username').fill(username);
  await checkAccessibility(page, 'profile set-up');
  await page.screenshot({ path: 'screenshots/onboarding-profile.png' });
  await button(page, 'Continue').click();
  await expect(text(page, 'One last step')).toBeVisible();
  await checkAccessibility(page, 'identity details');
}

test('a new member goes from sign-up through every step to the dashboard', async ({ page }) => {
  const who = newIdentity('onboard');
  const phone = '08031234567';
  const address = '12 Allen Avenue, Ikeja';

  await signUp(page, who);
  await confirmEmail(page, who.email);
  await chooseUsername(page, who.username);

  await field(page, 'Phone number').fill(phone);
  await field(page, 'What is your Address').fill(address);
  // The wait starts before the click and is awaited only after it. Started later it could miss the
  // event, and awaited here it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload your ID').click();
  await (await chooser).setFiles(photoFixture());
  // The browser's picture address is a blob: address; the button shows the file's name instead.
  await expect(text(page, 'id-card.png')).toBeVisible();
  // Checked after the file name is visible; before a photo is chosen, a count of zero would prove
  // nothing.
  await expect(visible(page.getByText(/^blob:/))).toHaveCount(0);
  await checkAccessibility(page, 'identity details with a photo');
  await page.screenshot({ path: 'screenshots/onboarding-kyc.png' });
  await button(page, 'Complete my profile').click();
  await expect(text(page, 'Yay! We are creating your account. One sec...')).toBeVisible();
  await checkAccessibility(page, 'account loading');

  await expect(text(page, `Hi, ${who.name} 😎`)).toBeVisible(CONFIRMATION_WAIT);
  await checkAccessibility(page, 'access code gate');
  await page.screenshot({ path: 'screenshots/onboarding-gate.png' });
  await codeField(page, 'Referral code').fill(await newAccessCode());
  await button(page, 'Give me access').click();
  await expect(text(page, 'You are in! We are loading your account...')).toBeVisible();
  await checkAccessibility(page, 'access granted');
  await page.screenshot({ path: 'screenshots/onboarding-in.png' });
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', CONFIRMATION_WAIT);

  // The backend holds what the member gave, the photo included, byte for byte.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('USERTOKENKEY'),
    idUrl: localStorage.getItem('USERIDENTIFICATIONKEY'),
    nickname: localStorage.getItem('USERNICKNAMEKEY'),
    phone: localStorage.getItem('USERPHONENUMBERKEY'),
  }));
  // Only the nickname and phone are known beforehand. The token and the photo's address are taken
  // from storage and used in the requests below.
  expect(stored).toMatchObject({ nickname: who.username, phone });
  const account = (await (await api('GET', 'user-data', stored.token!)).json()) as { user: Record<string, string> };
  // The fields come back as strings, so paid is '1' and not a number; the access code entered at
  // the gate is what set it. The id_url must equal the address the app kept.
  expect(account.user).toMatchObject({
    username: who.username,
    phone_number: phone,
    address,
    paid: '1',
    id_url: stored.idUrl,
  });
  const photo = await fetch(stored.idUrl!, { headers: { Authorization: `Bearer ${stored.token}` } });
  expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
});

test('a refused code can be sent again; skipping identity details, a paid account passes the gate', async ({
  page,
}) => {
  const who = newIdentity('skipper');
  await signUp(page, who);

  // A partial code goes out as it is; the backend's refusal shows and the member tries again.
  await expect(text(page, 'Check your email')).toBeVisible();
  await codeField(page, 'Email code').fill('00');
  await button(page, 'Verify my email').click();
  await expect(visible(page.getByTestId('error-alert'))).toBeVisible();
  await checkAccessibility(page, 'error alert over email confirmation');
  await page.screenshot({ path: 'screenshots/onboarding-code-refused.png' });
  await button(page, 'CLOSE').click();
  // The email page is still open once the alert is closed, and fill replaces the refused 00 with
  // the full code.
  await confirmEmail(page, who.email);
  await chooseUsername(page, who.username);

  // Paid in the meantime (an access code used from elsewhere): the gate lets the member through.
  const token = await page.evaluate(() => localStorage.getItem('USERTOKENKEY'));
  // The app takes no part in this request, so it can learn that the member has paid only from the
  // backend.
  const invited = await api('PUT', 'user-invite', token!, { verification_pin: await newAccessCode() });
  // A refused code would otherwise surface only later, as a dashboard that never opens.
  expect(invited.status).toBe(200);
  await button(page, 'I will do it latter').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  const saved = await page.evaluate(() => [
    localStorage.getItem('USERPAIDKEY'),
    localStorage.getItem('USERPHONENUMBERKEY'),
  ]);
  // getItem gives null for a key that was never set, so this shows that skipping the identity
  // details stores no phone number, while the paid mark did arrive.
  expect(saved).toEqual(['1', null]);
});
