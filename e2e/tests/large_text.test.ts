import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, fillInRegistration, field, tab, text, visible } from '../support/app';
import { createMember, latestEmailCode, newIdentity } from '../support/backend';

// The browser's text size at twice the standard (32 px for 16): every page's main action still
// lies inside the 390 by 844 viewport (after scrolling it into view, where the page scrolls), and
// texts wrap instead of leaving their rows. Each page's screenshot is kept with the test's results.
test.setTimeout(150_000);

/** Doubles the browser's default text size; the app reads it when it starts. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

async function keepScreenshot(page: Page, name: string) {
  const path = test.info().outputPath(`large-text-${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(`large text: ${name}`, { path, contentType: 'image/png' });
}

/** `inner`'s box lies wholly inside `outer`'s (a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: Locator | 'viewport', page: Page) {
  const box = (await inner.boundingBox())!;
  const frame =
    outer === 'viewport' ? { x: 0, y: 0, ...page.viewportSize()! } : ((await outer.boundingBox())! as typeof box);
  expect(box.x).toBeGreaterThanOrEqual(frame.x - 1);
  expect(box.y).toBeGreaterThanOrEqual(frame.y - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
}

/** The page's main action is on screen once scrolled to; the page's screenshot is kept. */
async function expectMainAction(page: Page, action: Locator, name: string) {
  await expect(action).toBeVisible();
  await action.scrollIntoViewIfNeeded();
  await expectInside(action, 'viewport', page);
  await keepScreenshot(page, name);
}

test('at twice the text size every page keeps its main action on screen', async ({ page }) => {
  await doubleTextSize(page);
  const member = await createMember({ verified: true, paid: true }, 'bigtext');
  await page.goto('/');
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  // The setting reached the app: the title is drawn at twice its size.
  const titleSize = await text(page, 'Welcome to Zuvro').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(titleSize).toBe(64);
  await expectMainAction(page, button(page, 'Create an account'), 'welcome');

  await button(page, 'I have an account').click();
  await expectMainAction(page, button(page, 'Login'), 'login');
  // The eye button stays inside its field.
  const passwordBox = visible(page.getByLabel('Password', { exact: true })).locator('..');
  await expectInside(button(page, 'Show password'), passwordBox, page);
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Login').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // The feed: the mode row wraps rather than cutting "Parties 🔥".
  await expect(text(page, 'Upcoming Parties')).toBeVisible();
  await expectInside(text(page, 'Parties 🔥'), 'viewport', page);
  await expectMainAction(page, visible(page.getByRole('button', { name: /^Island Rooftop Sessions/ })), 'party feed');
  for (const [label, action] of [
    ['Squad', button(page, 'Create a squad')],
    ['Create', button(page, 'Share a Drink')],
    ['Wallet', button(page, 'Fund Wallet')],
    ['Profile', button(page, 'Logout')],
  ] as const) {
    await tab(page, label).click();
    await expectMainAction(page, action, `${label.toLowerCase()} tab`);
    await expectInside(tab(page, label), 'viewport', page);
  }
  // The profile's email stays inside its row.
  const email = text(page, member.email);
  await email.scrollIntoViewIfNeeded();
  await expectInside(email, visible(page.getByTestId('profile-row-Email')), page);

  await tab(page, 'Wallet').click();
  await button(page, 'Fund Wallet').click();
  await expectMainAction(page, button(page, 'Continue'), 'amount pop-up');
  await page.keyboard.press('Escape');

  await tab(page, 'Home').click();
  await visible(page.getByRole('button', { name: /^Island Rooftop Sessions/ })).click();
  await expectMainAction(page, button(page, 'Continue'), 'event details');
  await button(page, 'Back').click();

  // An offer of one's own, on the board, then its chat and group information.
  await tab(page, 'Create').click();
  await button(page, 'Share a Drink').click();
  await expectMainAction(page, button(page, 'Create'), 'share-a-drink form');
  await visible(page.getByRole('combobox', { name: 'Select a Party' })).click();
  await visible(page.getByRole('menuitem')).first().click();
  const budget = `${Date.now() % 100000}`;
  await field(page, 'Budget').fill(budget);
  await button(page, 'Create').click();
  const card = visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
  const join = card.getByRole('button', { name: 'Joined - Click to Chat' });
  await expectMainAction(page, join, 'share-a-drink board');
  // The budget and its label do not overlap.
  const label = (await card.getByText('Budget', { exact: true }).boundingBox())!;
  const amount = (await card.getByText(`₦${budget}`, { exact: true }).boundingBox())!;
  expect(label.y + label.height <= amount.y || label.x + label.width <= amount.x).toBe(true);

  await join.click();
  // The green snack bar of the new offer lies over the foot of the screen for five seconds.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
  // The chat's input row stays on screen, its Send button inside it.
  await expectInside(field(page, 'Message'), 'viewport', page);
  await expectMainAction(page, button(page, 'Send'), 'group chat');
  await field(page, 'Message').fill('Big letters');
  await button(page, 'Send').click();
  await expect(visible(page.getByTestId('message-bubble')).filter({ hasText: 'Big letters' })).toBeVisible();
  await visible(page.getByTestId('chat-header')).click();
  await expectMainAction(page, button(page, 'Exit group'), 'group info');
  await button(page, 'Exit group').click();
  await expectMainAction(page, button(page, 'Done'), 'exit dialog');
});

test('at twice the text size the sign-up pages keep their main actions on screen', async ({ page }) => {
  await doubleTextSize(page);
  const who = newIdentity('bigsignup');
  await page.goto('/');
  await button(page, 'Create an account').click();
  await expectMainAction(page, button(page, 'Create an account'), 'registration');
  await fillInRegistration(page, who);
  await button(page, 'Create an account').click();

  await expect(text(page, 'Check your email')).toBeVisible();
  await expectMainAction(page, button(page, 'Verify my email'), 'email confirmation');
  await visible(page.getByLabel('Email code', { exact: true }))
    .first()
    .fill('00');
  await button(page, 'Verify my email').click();
  await expectMainAction(page, button(page, 'CLOSE'), 'error alert');
  await button(page, 'CLOSE').click();
  await visible(page.getByLabel('Email code', { exact: true }))
    .first()
    .fill(await latestEmailCode(who.email));
  await button(page, 'Verify my email').click();
  await expect(text(page, 'We’ve verified your email')).toBeVisible();
  await keepScreenshot(page, 'email verified');

  await expect(text(page, 'Create your profile')).toBeVisible({ timeout: 20_000 });
  await expectMainAction(page, button(page, 'Continue'), 'profile set-up');
  await field(page, 'Select a username').fill(who.username);
  await button(page, 'Continue').click();
  await expectMainAction(page, button(page, 'Complete my profile'), 'identity details');
  await button(page, 'I will do it latter').click();
  await expectMainAction(page, button(page, 'Give me access'), 'access code gate');
});
