import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { button, field, logInToDashboard, openWelcome, tab, text, visible } from '../support/app';
import { createMember } from '../support/backend';
import { untilControlled } from '../support/service_worker';
import { WEB_URL } from '../support/stack';

// The production export as an installed web app on a bad connection: its service worker, an
// offline reload, what the feed and an open chat keep, and a message sent during an outage.
test.use({ serviceWorkers: 'allow' });

const OUTAGE_MS = 30_000;

/**
 * Cuts the context off: the pages' requests (setOffline) and the worker's own, which are refused
 * at the network too, so nothing but the worker's cache can answer.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/**
 * Reloads the page while the context is offline. Chromium's network emulation does not carry
 * `navigator.onLine` over to the new document (it reads true there until the emulated state
 * changes), so the state is set again, with every request still refused, and the new document
 * hears what the device reports, as it would from a real network.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
}

const banner = (page: Page) => visible(page.getByTestId('offline-banner'));

/**
 * The banner is seen, not merely laid out: the element at its centre is the banner or inside it,
 * so no page is drawn over it.
 */
async function expectBannerOnTop(page: Page): Promise<void> {
  await expect(banner(page)).toContainText("You're offline");
  const box = (await banner(page).boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="offline-banner"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop, "the element at the banner's centre belongs to the banner").toBe(true);
}

test('the offline banner lies over no page and under none: welcome, login and dashboard', async ({ page, context }) => {
  const member = await createMember({ verified: true, paid: true });
  await openWelcome(page);
  await untilControlled(page);
  await context.setOffline(true);
  await expectBannerOnTop(page);
  await button(page, 'I have an account').click();
  await expect(field(page, 'Email Address')).toBeVisible();
  await expectBannerOnTop(page);
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Login').click();
  await expect(tab(page, 'Home')).toBeVisible();
  await context.setOffline(true);
  await expectBannerOnTop(page);
  await page.screenshot({ path: 'screenshots/offline-banner-dashboard.png' });
  await context.setOffline(false);
});

test('the worker takes control and Chromium finds nothing that stops an install', async ({ playwright }) => {
  // Installability is judged only outside incognito-like contexts: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'zuvro-install-'));
  const { launchOptions, viewport } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    baseURL: WEB_URL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openWelcome(page);
    await untilControlled(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${WEB_URL}/manifest.webmanifest`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit an offline reload opens the welcome page from the cache', async ({ page, context }) => {
  await openWelcome(page);
  await untilControlled(page);
  await goOffline(context);
  await reloadOffline(page, context);
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
  await expect(banner(page)).toContainText("You're offline");
  await page.screenshot({ path: 'screenshots/offline-welcome.png' });
  await goOnline(context);
  await expect(banner(page)).toHaveCount(0);
});

test('a member offline sees the dashboard with the last parties and the time of that answer', async ({
  page,
  context,
}) => {
  const member = await createMember({ verified: true, paid: true });
  await logInToDashboard(page, member);
  await expect(text(page, 'Lekki Beach Rave')).toBeVisible();
  await untilControlled(page);

  // A later visit online: start-up reads the account and keeps its flags on the device (a first
  // login that had to make the chat account keeps the shorter series without them).
  await page.reload();
  await expect(text(page, 'Lekki Beach Rave')).toBeVisible();

  await goOffline(context);
  await reloadOffline(page, context);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(text(page, 'Lekki Beach Rave')).toBeVisible();
  await expect(visible(page.getByTestId('kept-answer-line'))).toHaveText(/^Offline: parties as of \d\d:\d\d$/);
  await expect(banner(page)).toBeVisible();
  await expect(visible(page.getByTestId('parties-spinner'))).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/offline-feed.png' });
  await goOnline(context);
});

function bubble(page: Page, side: 'own-message' | 'others-message', message: string): Locator {
  return visible(page.getByTestId(side)).filter({ hasText: message });
}

async function send(page: Page, message: string): Promise<void> {
  await field(page, 'Message').fill(message);
  await button(page, 'Send').click();
  await expect(field(page, 'Message')).toHaveValue('');
}

test('a chat keeps its messages offline, and what is sent in an outage arrives afterwards', async ({ browser }) => {
  test.setTimeout(180_000);
  const alice = await createMember({ verified: true, paid: true }, 'alice');
  const bob = await createMember({ verified: true, paid: true }, 'bob');
  const budget = `${Date.now() % 1_000_000}`;
  const aliceContext = await browser.newContext({ serviceWorkers: 'allow' });
  const bobContext = await browser.newContext({ serviceWorkers: 'block' });
  const a = await aliceContext.newPage();
  const b = await bobContext.newPage();
  try {
    // Alice posts an offer and opens its chat; Bob, who stays online, joins it.
    await logInToDashboard(a, alice);
    await tab(a, 'Create').click();
    await visible(a.getByTestId('create-card-drink-text')).click();
    await visible(a.getByRole('combobox', { name: 'Select a Party' })).click();
    await visible(a.getByRole('menuitem', { name: /^\d+\. Lekki Beach Rave$/ })).click();
    await field(a, 'Budget').fill(budget);
    await button(a, 'Create').click();
    const card = visible(a.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
    await card.getByRole('button', { name: 'Joined - Click to Chat' }).click();
    await untilControlled(a);

    await logInToDashboard(b, bob);
    await button(b, 'Share a drink').click();
    await visible(b.getByTestId('offer-card'))
      .filter({ hasText: `₦${budget}` })
      .getByRole('button', { name: /^Join, / })
      .click();
    await send(a, 'Before the outage');
    await expect(bubble(b, 'others-message', 'Before the outage')).toBeVisible();
    await expect(bubble(a, 'own-message', 'Before the outage')).toBeVisible();

    // Offline, the chat opened again shows what it had, from the device's cache.
    await goOffline(aliceContext);
    await expect(banner(a)).toBeVisible();
    const outageStarted = Date.now();
    await visible(a.getByRole('button', { name: 'Back' })).click();
    await card.getByRole('button', { name: 'Joined - Click to Chat' }).click();
    await expect(bubble(a, 'own-message', 'Before the outage')).toBeVisible();

    // Sent during the outage: shown at once, marked as sending; Bob has nothing yet.
    const during = ['On my way', 'Save me a seat'];
    for (const message of during) await send(a, message);
    for (const message of during) {
      await expect(bubble(a, 'own-message', message).getByTestId('sending-mark')).toContainText('Sending…');
    }
    await a.screenshot({ path: 'screenshots/offline-chat-sending.png' });
    await a.waitForTimeout(Math.max(0, OUTAGE_MS - (Date.now() - outageStarted)));
    for (const message of during) await expect(bubble(b, 'others-message', message)).toHaveCount(0);

    // Back online: the marks go and Bob receives every message, none lost, none twice.
    await goOnline(aliceContext);
    await expect(banner(a)).toHaveCount(0);
    await expect(visible(a.getByTestId('sending-mark'))).toHaveCount(0, { timeout: 30_000 });
    for (const message of ['Before the outage', ...during]) {
      await expect(bubble(b, 'others-message', message)).toHaveCount(1, { timeout: 30_000 });
    }
  } finally {
    await aliceContext.close();
    await bobContext.close();
  }
});
