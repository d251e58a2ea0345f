/*
 * Two browser tests of the app's shell: the welcome page for a visitor, and the tabbed dashboard
 * for a member whose login is already stored. The support helpers bring the page to its starting
 * state, then each test checks roles and text, runs an accessibility check and saves a screenshot.
 * The dashboard test builds on its own steps: the swipe starts from the Wallet page that the tap
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { openWelcome, openWithStoredLogin, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember } from '../support/backend';

async function swipeLeft(page: Page) {
  // A real touch gesture, the way a finger drags the page view.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 330);
  // Eleven moves, from 310 down to 60 in steps of 25, so the page view sees a drag and not a jump.
  for (let x = 310; x >= 60; x -= 25) await touch('touchMove', x);
  await touch('touchEnd', 60);
}

test('the welcome page greets a visitor with both ways in', async ({ page }) => {
  await openWelcome(page);
  await expect(text(page, 'For a better experience, create an account to access our products')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Create an account' }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'I have an account' }))).toBeVisible();
  await expect(page).toHaveTitle('Zuvro');
  await checkAccessibility(page, 'welcome');
  await page.screenshot({ path: 'screenshots/welcome.png' });
});

test('a stored login opens the dashboard; taps move the highlight, swipes move only the page', async ({ page }) => {
  await openWithStoredLogin(page, (await createMember({ verified: true, paid: true })).token);
  for (const label of ['Home', 'Squad', 'Create', 'Wallet', 'Profile']) await expect(tab(page, label)).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Wallet').click();
  await expect(tab(page, 'Wallet')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'false');
  // A page without a box gives NaN, which never equals 0, so the poll keeps waiting. Indexes
  // follow the tab order from zero: Wallet is 3, Profile is 4.
  const pageX = async (index: number) => (await page.getByTestId(`page-${index}`).boundingBox())?.x ?? NaN;
  await expect.poll(() => pageX(3)).toBe(0);
  await checkAccessibility(page, 'dashboard, wallet tab');
  await page.screenshot({ path: 'screenshots/dashboard-wallet.png' });

  await swipeLeft(page);
  await expect.poll(() => pageX(4)).toBe(0);
  await expect(tab(page, 'Wallet')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
});
