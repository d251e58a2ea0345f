/*
 * Drives the account flows in a browser: registering, logging in, the steps an account still owes,
 * refused forms and logout. Members that must already exist are made by createMember through
 * backend calls, and the test then logs in through the form or opens the app with a stored token
 * and checks which page appears. The owed steps come in a fixed order: email confirmation,
 * username, access code, then the dashboard. Reloads check that the step survives a fresh start of
 * the app, and some tests read the LOGGEDINKEY flag in localStorage, which decides whether a start
 * resumes the session. Each test makes its own members or identities, so none relies on what
 * another left behind.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  button,
  field,
  fillInRegistration,
  logInThroughForm,
  logInToDashboard,
  openWelcome,
  openWithStoredLogin,
  tab,
  text,
  visible,
} from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, latestEmailCode, newIdentity } from '../support/backend';
import { BACKEND_URL } from '../support/stack';

const UNVERIFIED = 'Your account is unverified. Please check your email and use the code sent to confirm you account';

/**
 * Recognises the page by its heading alone. The Escape test looks for the same words to prove the
 * page did not open, so a change of heading must be made in both places.
 */
async function expectConfirmEmailPage(page: Page) {
  await expect(text(page, 'Check your email')).toBeVisible();
}

// newIdentity only makes up the details and calls no backend, so the account first exists when the
// form is accepted at the end.
test('a new member reads the terms, registers and lands on email confirmation', async ({ page }) => {
  const who = newIdentity('joiner');
  await openWelcome(page);
  await button(page, 'Create an account').click();
  await expect(text(page, 'Set up your account')).toBeVisible();
  await checkAccessibility(page, 'registration');
  await field(page, 'What’s your full name?').fill(who.name);
  await field(page, 'Email Address').fill(who.email);
  await field(page, 'Your Location').fill(who.location);
  await field(page, 'Password').fill(who.password);

  // Unticked, the box refuses: the form stays with its "Required field" line.
  await button(page, 'Create an account').click();
  await expect(text(page, 'Required field')).toBeVisible();
  await checkAccessibility(page, 'registration, terms not accepted');
  await expect(text(page, 'Set up your account')).toBeVisible();

  await text(page, 'Click to read and accept our Terms of Service').click();
  const frame = visible(page.locator('iframe'));
  await expect(frame).toHaveAttribute('src', `${BACKEND_URL}/terms`);
  await expect(frame).toHaveAccessibleName('Terms of Service');
  // The src attribute would be right even if the page failed to load; a body with content shows
  // that the terms really arrived in the frame.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await checkAccessibility(page, 'terms page');
  await page.screenshot({ path: 'screenshots/terms.png' });
  await page.goBack();
  // The form is not filled in again after the visit to the terms, so the final submit works only
  // if going back kept what was typed.
  await expect(field(page, 'Email Address')).toHaveValue(who.email);
  await expect(field(page, 'What’s your full name?')).toHaveValue(who.name);

  // The box reports its state, and Space ticks it as a click does.
  const terms = visible(page.getByRole('checkbox', { name: 'Accept the Terms of Service' }));
  // Opening the terms and coming back does not tick the box; the member still has to do that.
  await expect(terms).not.toBeChecked();
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
  // On the page, that is: the live region still holds what it said last.
  await expect(visible(page.getByRole('main').getByText('Required field', { exact: true }))).toHaveCount(0);
  await checkAccessibility(page, 'registration, filled in');
  await page.screenshot({ path: 'screenshots/create-account.png' });
  await button(page, 'Create an account').click();
  await expectConfirmEmailPage(page);
  await checkAccessibility(page, 'email confirmation');

  // The email is not confirmed yet: a reload comes back here, not to the dashboard.
  await page.reload();
  await expectConfirmEmailPage(page);
  await expect(visible(page.getByRole('tab', { name: 'Home' }))).toHaveCount(0);
});

test('with the logged-in flag set, opening the app resumes the step the account still owes', async ({ page }) => {
  // Each case stops one step further along. The last leaves username out, which createMember takes
  // as true, so that member has a username and owes only the access code.
  const cases = [
    { state: { verified: false, paid: false, username: false }, shows: 'Check your email' },
    { state: { verified: true, paid: false, username: false }, shows: 'Create your profile' },
    { state: { verified: true, paid: false }, shows: 'Give me access' },
  ];
  for (const { state, shows } of cases) {
    await openWithStoredLogin(page, (await createMember(state)).token);
    await expect(text(page, shows)).toBeVisible();
    await expect(visible(page.getByRole('tab', { name: 'Home' }))).toHaveCount(0);
  }
  await openWithStoredLogin(page, (await createMember({ verified: true, paid: true })).token);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // A token the backend no longer knows ends the session.
  await openWithStoredLogin(page, 'a-token-nobody-issued');
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  // The flag is stored as text, so the comparison is with the string 'false'. It is polled because
  // the welcome page showing does not prove that the write has already happened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGGEDINKEY'))).toBe('false');
});

test('a verified, paid member logs in to the dashboard, and a reload opens it again', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true });
  await logInToDashboard(page, member);
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
});

test('a verified member who has not paid lands on the access code gate, and a reload keeps it', async ({ page }) => {
  const member = await createMember({ verified: true, paid: false });
  await logInThroughForm(page, member);
  await expect(text(page, `Hi, ${member.name} 😎`)).toBeVisible();
  await checkAccessibility(page, 'access code gate');
  // The gate's account read has marked the member logged in; the reload still owes the gate.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGGEDINKEY'))).toBe('true');
  // The reload must come after the flag has turned 'true'. Earlier, the app could start as logged
  // out, and the test would not show that a logged-in member is still held at the gate.
  await page.reload();
  await expect(text(page, `Hi, ${member.name} 😎`)).toBeVisible();
  await expect(visible(page.getByRole('tab', { name: 'Home' }))).toHaveCount(0);
});

test('a member who never chose a username logs in to profile set-up and goes on from there', async ({ page }) => {
  const member = await createMember({ verified: true, paid: false, username: false });
  await logInThroughForm(page, member);
  await expect(text(page, 'Create your profile')).toBeVisible();
  await field(page, 'Select a username').fill(`@named${Date.now().toString(36)}`);
  await button(page, 'Continue').click();
  await expect(text(page, 'One last step')).toBeVisible();
});

test('an unverified member gets the alert; "CLOSE" opens email confirmation and Back returns to login', async ({
  page,
}) => {
  // createMember gives this member a username, so the unconfirmed email is the first step owed and
  // the reason for the alert.
  const member = await createMember({ verified: false, paid: false });
  await logInThroughForm(page, member);
  await expect(text(page, UNVERIFIED)).toBeVisible();
  await checkAccessibility(page, 'error alert over the login page');
  await page.screenshot({ path: 'screenshots/unverified-alert.png' });
  await button(page, 'CLOSE').click();
  await expectConfirmEmailPage(page);
  await page.goBack();
  await expect(text(page, 'Welcome back 🥳')).toBeVisible();
  await expect(button(page, 'Login')).toBeVisible();
});

// The account was registered by backend calls, so this browser has never seen the registration
// form and reaches email confirmation through the login alert alone.
test('an unverified member on a fresh browser confirms the email from the login alert', async ({ page }) => {
  const member = await createMember({ verified: false, paid: false, username: false });
  await logInThroughForm(page, member);
  await button(page, 'CLOSE').click();
  await expectConfirmEmailPage(page);
  // Playwright refuses to fill a locator that matches several elements, hence first(), which
  // receives the whole code. latestEmailCode takes the last mail in the outbox, so an older code
  // is passed over if more than one was sent, and it throws if none was.
  await visible(page.getByLabel('Email code', { exact: true }))
    .first()
    .fill(await latestEmailCode(member.email));
  await button(page, 'Verify my email').click();
  await expect(text(page, 'We’ve verified your email')).toBeVisible();
  await checkAccessibility(page, 'email verified');
});

test('Escape works the alert\'s close mark, not "CLOSE", and the focus returns to the form', async ({ page }) => {
  const member = await createMember({ verified: false, paid: false });
  await logInThroughForm(page, member);
  // A locator is looked up anew at each use, so the same one can show that the dialog is open and
  // later that it is gone.
  const alert = visible(page.getByRole('dialog', { name: 'Message' }));
  await expect(alert).toBeVisible();
  // The focus starts on "CLOSE", so this also shows that Escape is not simply passed on to the
  // focused button.
  await expect(page.locator(':focus')).toHaveAccessibleName('CLOSE');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // "CLOSE" would have opened email confirmation; the close mark leaves the login page. Its
  // "Login" button went when the spinner took the form's place, so the focus is on the first field.
  await expect(button(page, 'Login')).toBeVisible();
  await expect(text(page, 'Check your email')).toBeHidden();
  await expect(page.locator(':focus')).toHaveAccessibleName('Email Address');
});

/** Each field of `messages` reports itself refused, described by its message. */
async function expectRefused(page: Page, messages: [label: string, message: string][]) {
  // Only the listed fields are checked. A caller that expects another field to be accepted has to
  // assert that itself, as the tests do for the email address.
  for (const [label, message] of messages) {
    await expect(field(page, label)).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, label)).toHaveAccessibleDescription(message);
  }
}

test('a refused login and a refused registration tie each message to its field and say the first', async ({ page }) => {
  const said = page.getByTestId('announcer');
  await openWelcome(page);
  await expect(said).toHaveAttribute('aria-live', 'polite');
  await button(page, 'I have an account').click();
  await button(page, 'Login').click();
  await expectRefused(page, [
    ['Email Address', 'Please enter your email address'],
    ['Password', 'Please enter your password'],
  ]);
  // toHaveText with a string compares the whole text, so this fails if the live region also reads
  // out the password message.
  await expect(said).toHaveText('Please enter your email address');
  await checkAccessibility(page, 'login refused by its form');
  await field(page, 'Email Address').fill('someone@example.com');
  await button(page, 'Login').click();
  // Without a value, the check is that the attribute is absent altogether; aria-invalid="false"
  // would fail it too.
  await expect(field(page, 'Email Address')).not.toHaveAttribute('aria-invalid');
  await expectRefused(page, [['Password', 'Please enter your password']]);
  await expect(said).toHaveText('Please enter your password');

  await button(page, "I don't have an account").click();
  await expect(text(page, 'Set up your account')).toBeVisible();
  const terms = visible(page.getByRole('checkbox', { name: 'Accept the Terms of Service' }));
  // The box and the link beside it are two controls with two names.
  await expect(visible(page.getByRole('link', { name: 'Click to read and accept our Terms of Service' }))).toHaveCount(
    1,
  );
  await expect(terms).not.toHaveAttribute('aria-invalid');
  await button(page, 'Create an account').click();
  // All four fields and the box are refused at once, yet only the first message in form order, the
  // one for the name, is announced.
  await expectRefused(page, [
    ['What’s your full name?', 'Please enter your full name'],
    ['Email Address', 'Please enter your email address'],
    ['Your Location', 'Please enter your location'],
    ['Password', 'Please enter your password'],
  ]);
  await expect(terms).toHaveAttribute('aria-invalid', 'true');
  await expect(terms).toHaveAccessibleDescription('Required field');
  await expect(said).toHaveText('Please enter your full name');
  await checkAccessibility(page, 'registration refused by its form');
  await page.screenshot({ path: 'screenshots/registration-refused.png', fullPage: true });

  // With every field filled in, the unticked box is what the form says.
  await fillInRegistration(page, newIdentity('refused'));
  // One click has to leave the box unticked, so this relies on fillInRegistration having ticked
  // it. If that helper stopped doing so, the click would tick the box and the next line would
  // fail.
  await terms.click();
  await expect(terms).not.toBeChecked();
  await button(page, 'Create an account').click();
  await expect(field(page, 'Email Address')).not.toHaveAttribute('aria-invalid');
  await expect(said).toHaveText('Required field');
  await expect(text(page, 'Set up your account')).toBeVisible();
});

test("a wrong password shows the backend's message", async ({ page }) => {
  // The member is verified and paid, so the password is the only thing that can stop this login.
  const member = await createMember({ verified: true, paid: true });
  await logInThroughForm(page, { email: member.email, password: 'not-the-password' });
  await expect(visible(page.getByRole('dialog', { name: 'Message' }))).toBeVisible();
  // After a wrong password "CLOSE" leads back to the login form, whereas for an unverified member
  // the same button opens email confirmation.
  await button(page, 'CLOSE').click();
  await expect(button(page, 'Login')).toBeVisible();
  await checkAccessibility(page, 'login page after a refusal');
});

test('logout returns to the welcome page, and a reload stays there', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true });
  await logInToDashboard(page, member);
  await tab(page, 'Profile').click();
  // Waits until the profile page has come to rest at the left edge, so the accessibility check and
  // the screenshot do not catch it on the way. While there is no box to measure, x is undefined,
  // which is not 0, and the poll goes on.
  await expect.poll(async () => (await page.getByTestId('page-4').boundingBox())?.x).toBe(0);
  await expect(text(page, member.email)).toBeVisible();
  await expect(text(page, 'Abuja Nigeria')).toBeVisible();
  await checkAccessibility(page, 'profile tab');
  await page.screenshot({ path: 'screenshots/profile.png' });
  await text(page, 'Logout').click();
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  // Wait for the flag before reloading: if it still read 'true', the new start could try to resume
  // the session that was just ended.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGGEDINKEY'))).toBe('false');
  await page.reload();
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  await expect(visible(page.getByRole('tab', { name: 'Home' }))).toHaveCount(0);
});
