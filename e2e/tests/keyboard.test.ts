import { expect, test, type Page } from '@playwright/test';

import { openWelcome, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember } from '../support/backend';

// A member who uses the keyboard only: every step below is a key press, never a click.

const focused = (page: Page) => page.locator(':focus');

/** Presses Tab (or Shift+Tab) once and expects the focus on the control named `name`. */
async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  await page.keyboard.press(key);
  await expect(focused(page)).toHaveAccessibleName(name);
}

/** A control's text as read: without the icon font's glyphs (private-use characters), which are hidden from screen readers. */
function controlText(text: string): string {
  return text.replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Where the focus is: the dashboard page (0 to 4) holding it, "tab" in the tab bar, or what else holds it. */
function focusPlace(page: Page): Promise<number | string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    if (at?.getAttribute('role') === 'tab') return 'tab';
    const holder = at?.closest('[data-testid^="page-"]');
    if (holder) return Number(holder.getAttribute('data-testid')!.slice('page-'.length));
    return `elsewhere: ${at?.outerHTML.slice(0, 160) ?? 'nothing'}`;
  });
}

/**
 * Presses `key` until the control named `name` has the focus. Every stop on the way is a tab of
 * the bar or a control of the page in view (`shown`), never one of the hidden pages. Returns the
 * number of presses.
 */
async function pressUntil(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
  name: string,
  shown: number,
  stops: 'page or tabs' | 'page only' = 'page or tabs',
): Promise<number> {
  for (let presses = 1; presses <= 25; presses += 1) {
    await page.keyboard.press(key);
    expect(stops === 'page only' ? [shown] : ['tab', shown]).toContain(await focusPlace(page));
    const label = (await focused(page).getAttribute('aria-label')) ?? controlText(await focused(page).innerText());
    if (label === name) return presses;
  }
  throw new Error(`"${name}" was not reached with ${key} while page ${shown} is in view`);
}

test('welcome, login, every tab and a dialog, by keyboard only', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'keys');
  await openWelcome(page);

  // Welcome: the two ways in, in reading order.
  await tabTo(page, 'Create an account');
  await tabTo(page, 'I have an account');
  await page.keyboard.press('Enter');

  // Login: the fields, the eye button, then the buttons.
  await expect(visible(page.getByText('Welcome back 🥳', { exact: true }))).toBeVisible();
  await checkAccessibility(page, 'login page');
  await tabTo(page, 'Email Address');
  await page.keyboard.type(member.email);
  await tabTo(page, 'Password');
  await page.keyboard.type(member.password);
  await tabTo(page, 'Show password');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveAccessibleName('Hide password');
  await tabTo(page, 'Forgot password?');
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');

  // Dashboard: from the party feed's last control the next stop is the first tab; the four
  // pages out of view hold no stop.
  const home = visible(page.getByRole('tab', { name: 'Home' }));
  await expect(home).toHaveAttribute('aria-selected', 'true');
  // The login page leaves the stack just after the dashboard shows; a key pressed before that is
  // lost with the focused Login button.
  await expect(page.getByText('Welcome back 🥳', { exact: true })).toHaveCount(0);
  // The feed's list then settles its window of cells, unmounting the ones it drew ahead; a cell
  // that held the focus as it went would leave the focus on the page's body.
  await expect(visible(page.getByText('Upcoming Parties', { exact: true }))).toBeVisible();
  await page.waitForTimeout(1000);
  await pressUntil(page, 'Tab', 'Home', 0);
  await pressUntil(page, 'Shift+Tab', 'Share a drink', 0);

  // Each tab by Enter: the focus moves to the page's heading, and Tab goes on into the page,
  // reaching its main control before any tab (content first, then navigation); on to the next
  // tab by Tab.
  let shown = 0;
  const tabs: { label: string; index: number; main: string }[] = [
    { label: 'Squad', index: 1, main: 'Create a squad' },
    { label: 'Create', index: 2, main: 'Share a Drink' },
    { label: 'Profile', index: 4, main: 'Logout' },
    { label: 'Wallet', index: 3, main: 'Fund Wallet' },
  ];
  for (const { label, index, main } of tabs) {
    await pressUntil(page, 'Tab', label, shown);
    await page.keyboard.press('Enter');
    await expect(visible(page.getByRole('tab', { name: label }))).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await page.getByTestId(`page-${index}`).boundingBox())?.x).toBe(0);
    shown = index;
    await expect(focused(page)).toHaveRole('heading');
    expect(await focusPlace(page)).toBe(shown);
    await pressUntil(page, 'Tab', main, shown, 'page only');
    // "Logout" is the profile's last control: the next stop is the bar's first tab.
    if (label === 'Profile') await tabTo(page, 'Home');
  }

  // The amount pop-up: focus moves in, Tab goes round its three controls only, Escape closes it
  // as its close mark does, and the focus is back on "Fund Wallet".
  await page.keyboard.press('Enter');
  const dialog = visible(page.getByRole('dialog', { name: 'Enter Amount' }));
  await expect(dialog).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName('Close');
  await checkAccessibility(page, 'amount pop-up, by keyboard');
  await tabTo(page, 'Amount');
  await tabTo(page, 'Continue');
  await tabTo(page, 'Close');
  await tabTo(page, 'Continue', 'Shift+Tab');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(focused(page)).toHaveText('Fund Wallet');
  expect(await focusPlace(page)).toBe(3);
});
