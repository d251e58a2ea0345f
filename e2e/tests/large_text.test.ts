import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, fillInRegistration, field, logInToDashboard, tab, text, visible } from '../support/app';
import { createMember, latestEmailCode, newIdentity } from '../support/backend';
import { layoutFindings } from '../support/layout';

// Every page at the browser's text size at twice the standard (32 px for 16) in a 390 by 844
// window, and at the standard size in a window 320 px wide: each page's main action lies inside
// the window (after scrolling it into view, where the page scrolls), no text is cut, clipped or
// drawn over another, and nothing scrolls sideways. Each page's screenshot is kept with the test's
// results.
test.setTimeout(150_000);

const LAYOUTS = [
  { name: 'at twice the text size', tag: '2x-text', viewport: { width: 390, height: 844 }, textScale: 2 },
  { name: 'at 320 px wide', tag: '320px', viewport: { width: 320, height: 568 }, textScale: 1 },
] as const;

interface Layout {
  name: string;
  tag: string;
  viewport: { width: number; height: number };
  textScale: number;
}

// Both at once, where the tab bar has least room: the dashboard only.
const NARROW_AND_LARGE: Layout = {
  name: 'at twice the text size on a 320 px screen',
  tag: '2x-320px',
  viewport: { width: 320, height: 568 },
  textScale: 2,
};

/** Sets the browser's default text size to `scale` times the standard; the app reads it when it starts. */
async function setTextSize(page: Page, scale: number) {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

async function keepScreenshot(page: Page, layout: Layout, name: string) {
  const path = test.info().outputPath(`${layout.tag}-${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(`${layout.tag}: ${name}`, { path, contentType: 'image/png' });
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

/** The page as it stands cuts no text and does not scroll sideways (see layoutFindings). */
async function expectWholeTexts(page: Page, layout: Layout, name: string) {
  expect.soft(await layoutFindings(page), `${name}, ${layout.name}`).toEqual([]);
}

/**
 * The page's main action is on screen once scrolled to, and the page is whole (see
 * layoutFindings) at the top and where the action is; the page's screenshots are kept.
 */
async function expectWholePage(page: Page, layout: Layout, action: Locator, name: string) {
  await expect(action).toBeVisible();
  // Pages slide in and dialogs slide up: measure once they are still. A snack bar lies over the
  // foot of the screen by design, for five seconds.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
  await expectWholeTexts(page, layout, name);
  await keepScreenshot(page, layout, name);
  await action.scrollIntoViewIfNeeded();
  await expectInside(action, 'viewport', page);
  await expectWholeTexts(page, layout, name);
  await keepScreenshot(page, layout, `${name} (at its main action)`);
}

/** `locator`'s box once it has stopped moving (a page sliding in, say). */
async function boxWhenStill(locator: Locator) {
  let box = await locator.boundingBox();
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await locator.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(box)) return next!;
    box = next;
  }
  throw new Error('still moving after two seconds');
}

const DASHBOARD_TABS = [
  ['Squad', 1, 'Create a squad'],
  ['Create', 2, 'Share a Drink'],
  ['Wallet', 3, 'Fund Wallet'],
  ['Profile', 4, 'Logout'],
] as const;

/**
 * The dashboard's page `index` has settled in the window, and stays there when the browser scrolls
 * the page view to bring something into view (as it does for a focused control or a text that
 * runs past the page's edge): its box is the window's width at its left edge, never shifted.
 */
async function expectPagerSettled(page: Page, index: number) {
  const shown = visible(page.getByTestId(`page-${index}`));
  await boxWhenStill(shown);
  const scrolled = await visible(page.getByTestId('page-view')).evaluate((view) => {
    view.scrollBy({ left: 20, behavior: 'instant' });
    return view.scrollLeft;
  });
  expect(scrolled, 'the page view scrolled sideways').toBe(0);
  const box = (await shown.boundingBox())!;
  expect(Math.abs(box.x), `page ${index}'s left edge`).toBeLessThanOrEqual(1);
  expect(Math.abs(box.width - page.viewportSize()!.width)).toBeLessThanOrEqual(1);
}

/** Each tab's label lies whole inside its tab, and the tabs lie side by side inside the window. */
async function expectWholeTabs(page: Page) {
  const tabs = visible(page.getByRole('tab'));
  await expect(tabs).toHaveCount(5);
  let right = 0;
  for (const each of await tabs.all()) {
    const label = each.getByText(/\w/);
    await expectInside(label, each, page);
    await expectInside(each, 'viewport', page);
    const box = (await each.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(right - 1);
    right = box.x + box.width;
  }
}

/**
 * A dialog's dimmed backdrop covers the whole window, and the page beneath did not move when it
 * opened (`beneath`'s box is the one it had before, `before`).
 */
async function expectDialogOverStillPage(
  page: Page,
  beneath: Locator,
  before: { x: number; y: number; width: number; height: number },
) {
  expect(await beneath.boundingBox()).toEqual(before);
  const corners = await page.evaluate(() =>
    [
      [0, 0],
      [innerWidth - 1, 0],
      [0, innerHeight - 1],
      [innerWidth - 1, innerHeight - 1],
    ].map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      const dialog = document.querySelector('[role="dialog"]');
      return hit !== null && dialog !== null && hit !== dialog && hit.contains(dialog);
    }),
  );
  expect(corners).toEqual([true, true, true, true]);
}

/** Neither the document nor a scroll box within reach scrolls sideways (see layoutFindings). */
async function expectNoSidewaysScroll(page: Page) {
  const sideways = (await layoutFindings(page)).filter((finding) =>
    /^(the document is|scrolls sideways)/.test(finding),
  );
  expect(sideways).toEqual([]);
}

/**
 * The parts of `address` (split at "@" and dots) that the drawn text `element` breaks across
 * lines: a part drawn on two lines has two boxes.
 */
async function wordsBrokenInside(element: Locator, address: string): Promise<string[]> {
  const parts = address.split(/(?=[@.])/);
  return element.evaluate((node, words) => {
    const drawn = [...node.querySelectorAll('*'), node]
      .flatMap((each) => [...each.childNodes])
      .find(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.replace(/\u200B/g, '') === words.join(''),
      );
    if (!drawn) return ['the drawn address was not found'];
    const broken: string[] = [];
    let at = 0;
    const text = drawn.textContent!;
    for (const word of words) {
      const start = text.indexOf(word, at);
      const range = document.createRange();
      range.setStart(drawn, start);
      range.setEnd(drawn, start + word.length);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) broken.push(word);
      at = start + word.length;
    }
    return broken;
  }, parts);
}

test.describe(NARROW_AND_LARGE.name, () => {
  test.use({ viewport: NARROW_AND_LARGE.viewport });

  test('the dashboard keeps its five tabs whole and each page in place', async ({ page }) => {
    const layout = NARROW_AND_LARGE;
    await setTextSize(page, layout.textScale);
    await logInToDashboard(page, await createMember({ verified: true, paid: true }, 'narrow'));
    await expect(text(page, 'Upcoming Parties')).toBeVisible();
    await expectWholeTabs(page);
    await expectNoSidewaysScroll(page);
    for (const [label, index, action] of DASHBOARD_TABS) {
      await tab(page, label).click();
      await expect(button(page, action)).toBeVisible();
      await expectPagerSettled(page, index);
      await button(page, action).scrollIntoViewIfNeeded();
      await expectPagerSettled(page, index);
      await expectWholeTabs(page);
      await expectNoSidewaysScroll(page);
      await keepScreenshot(page, layout, `${label.toLowerCase()} tab`);
    }
  });
});

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test(`${layout.name} every page keeps its texts whole and its main action on screen`, async ({ page }) => {
      await setTextSize(page, layout.textScale);
      const member = await createMember({ verified: true, paid: true }, 'bigtext');
      await page.goto('/');
      await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
      // The setting reached the app: the title is drawn at its size times the text scale.
      const titleSize = await text(page, 'Welcome to Zuvro').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(titleSize).toBe(32 * layout.textScale);
      await expectWholePage(page, layout, button(page, 'Create an account'), 'welcome');

      await button(page, 'I have an account').click();
      await expectWholePage(page, layout, button(page, 'Login'), 'login');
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
      await expectWholePage(
        page,
        layout,
        visible(page.getByRole('button', { name: /^Island Rooftop Sessions/ })),
        'party feed',
      );
      await expectWholeTabs(page);
      for (const [label, index, action] of DASHBOARD_TABS) {
        await tab(page, label).click();
        await expectWholePage(page, layout, button(page, action), `${label.toLowerCase()} tab`);
        await expectInside(tab(page, label), 'viewport', page);
        await expectPagerSettled(page, index);
      }
      // The profile's email stays inside its row, and breaks (if at all) between its parts.
      const email = visible(page.getByTestId('profile-value-Email'));
      await email.scrollIntoViewIfNeeded();
      await expectInside(email, visible(page.getByTestId('profile-row-Email')), page);
      await expectPagerSettled(page, 4);
      expect(await wordsBrokenInside(email, member.email)).toEqual([]);

      await tab(page, 'Wallet').click();
      // (Text beneath a dialog is out of the accessibility tree: found by its text, not its role.)
      const balance = text(page, 'Your balance');
      const balanceBox = await boxWhenStill(balance);
      await button(page, 'Fund Wallet').click();
      await expectWholePage(page, layout, button(page, 'Continue'), 'amount pop-up');
      await expectDialogOverStillPage(page, balance, balanceBox);
      await page.keyboard.press('Escape');

      await tab(page, 'Home').click();
      await visible(page.getByRole('button', { name: /^Island Rooftop Sessions/ })).click();
      await expectWholePage(page, layout, button(page, 'Continue'), 'event details');
      await button(page, 'Back').click();

      // An offer of one's own, on the board, then its chat and group information.
      await tab(page, 'Create').click();
      await button(page, 'Share a Drink').click();
      await expectWholePage(page, layout, button(page, 'Create'), 'share-a-drink form');
      await visible(page.getByRole('combobox', { name: 'Select a Party' })).click();
      await visible(page.getByRole('menuitem')).first().click();
      const budget = `${Date.now() % 100000}`;
      await field(page, 'Budget').fill(budget);
      await button(page, 'Create').click();
      const card = visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
      const join = card.getByRole('button', { name: 'Joined - Click to Chat' });
      await expectWholePage(page, layout, join, 'share-a-drink board');
      // The budget and its label do not overlap.
      const label = (await card.getByText('Budget', { exact: true }).boundingBox())!;
      const amount = (await card.getByText(`₦${budget}`, { exact: true }).boundingBox())!;
      expect(label.y + label.height <= amount.y || label.x + label.width <= amount.x).toBe(true);

      await join.click();
      // The green snack bar of the new offer lies over the foot of the screen for five seconds.
      await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
      // The chat's input row stays on screen, its Send button inside it.
      await expectInside(field(page, 'Message'), 'viewport', page);
      await expectWholePage(page, layout, button(page, 'Send'), 'group chat');
      await field(page, 'Message').fill('Big letters');
      await button(page, 'Send').click();
      await expect(visible(page.getByTestId('message-bubble')).filter({ hasText: 'Big letters' })).toBeVisible();
      await visible(page.getByTestId('chat-header')).click();
      await expectWholePage(page, layout, button(page, 'Exit group'), 'group info');
      await button(page, 'Exit group').click();
      await expectWholePage(page, layout, button(page, 'Done'), 'exit dialog');
    });

    test(`${layout.name} the squad pages keep their texts whole and their main actions on screen`, async ({ page }) => {
      await setTextSize(page, layout.textScale);
      await logInToDashboard(page, await createMember({ verified: true, paid: true }, 'bigsquad'));
      await tab(page, 'Squad').click();
      await button(page, 'Cozy People, 5 members').click();
      await expectWholePage(page, layout, button(page, 'Back'), 'squad details');
      await button(page, 'Back').click();

      await button(page, 'Create a squad').click();
      await expectWholePage(page, layout, button(page, 'Create my squad'), 'squad form');
      await button(page, 'Create my squad').click();
      await expect(text(page, 'Please enter name of your squad')).toBeVisible();
      await expectWholePage(page, layout, button(page, 'Create my squad'), 'squad form with errors');
      await field(page, 'What’s the name of your squad?').fill('Alien Superstars');
      for (let i = 1; i <= 3; i += 1) await field(page, `Enter username, friend ${i}`).fill(`@friend${i}`);
      await button(page, 'Create my squad').click();
      // The confirmation over the full-screen background has no controls.
      await expect(text(page, 'Squad created 🎉')).toBeVisible();
      await page.waitForTimeout(300);
      await expectWholeTexts(page, layout, 'squad created');
      await keepScreenshot(page, layout, 'squad created');
    });

    test(`${layout.name} the sign-up pages keep their texts whole and their main actions on screen`, async ({
      page,
    }) => {
      await setTextSize(page, layout.textScale);
      const who = newIdentity('bigsignup');
      await page.goto('/');
      await button(page, 'Create an account').click();
      await expectWholePage(page, layout, button(page, 'Create an account'), 'registration');
      await fillInRegistration(page, who);
      await button(page, 'Create an account').click();

      await expect(text(page, 'Check your email')).toBeVisible();
      await expectWholePage(page, layout, button(page, 'Verify my email'), 'email confirmation');
      await visible(page.getByLabel('Email code', { exact: true }))
        .first()
        .fill('00');
      const heading = text(page, 'Check your email');
      const headingBox = await boxWhenStill(heading);
      await button(page, 'Verify my email').click();
      await expectWholePage(page, layout, button(page, 'CLOSE'), 'error alert');
      await expectDialogOverStillPage(page, heading, headingBox);
      await button(page, 'CLOSE').click();
      await visible(page.getByLabel('Email code', { exact: true }))
        .first()
        .fill(await latestEmailCode(who.email));
      await button(page, 'Verify my email').click();
      await expect(text(page, 'We’ve verified your email')).toBeVisible();
      await expectWholeTexts(page, layout, 'email verified');
      await keepScreenshot(page, layout, 'email verified');

      await expect(text(page, 'Create your profile')).toBeVisible({ timeout: 20_000 });
      await expectWholePage(page, layout, button(page, 'Continue'), 'profile set-up');
      await field(page, 'Select a username').fill(who.username);
      await button(page, 'Continue').click();
      await expectWholePage(page, layout, button(page, 'Complete my profile'), 'identity details');
      await button(page, 'I will do it latter').click();
      await expectWholePage(page, layout, button(page, 'Give me access'), 'access code gate');
    });
  });
}
