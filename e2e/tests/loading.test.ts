import { expect, test } from '@playwright/test';

import { button, logInThroughForm, openWelcome, tab, text } from '../support/app';
import { createMember } from '../support/backend';

// The start path is the Metro runtime and the index script. Every other script (the page stack
// with the other pages, the first screen's choice, code those two share, the two Firebase SDKs)
// is a file of its own, and none is fetched before the welcome page has painted.
const LATER = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;

/* global window, document, MutationObserver, requestAnimationFrame */

// Installed before the app's scripts: notes the frame in which the welcome page's title is drawn.
function noteWelcomePainted() {
  const observer = new MutationObserver(() => {
    if (!document.body.textContent?.includes('Welcome to Zuvro')) return;
    observer.disconnect();
    requestAnimationFrame((time) => ((window as unknown as { welcomePainted: number }).welcomePainted = time));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

test('the welcome page paints before anything else is fetched; then the banner, the stack and Auth load, not Firestore', async ({
  page,
}) => {
  await page.addInitScript(noteWelcomePainted);
  await openWelcome(page);
  const fetchedLater = () =>
    page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => ({ name: entry.name.replace(/^.*\/|(-[0-9a-f]+)+\.js$/g, ''), start: entry.startTime })),
      LATER.source,
    );
  // Once the page has painted, the offline banner follows; once it is idle, what the next taps
  // need: the page stack and Firebase Auth (with the code these share).
  await expect
    .poll(async () => [...new Set((await fetchedLater()).map((entry) => entry.name))].sort())
    .toEqual(['__shared', 'app_stack', 'auth_sdk', 'offline_banner']);
  const painted = await page.evaluate(() => (window as unknown as { welcomePainted: number }).welcomePainted);
  for (const entry of await fetchedLater()) expect(entry.start, entry.name).toBeGreaterThan(painted);

  await button(page, 'I have an account').click();
  await expect(button(page, 'Login')).toBeVisible();
  // Cloud Firestore waits for a signed-in chat account.
  expect((await fetchedLater()).map((entry) => entry.name)).not.toContain('firestore_sdk');
});

test('a login whose Auth code fails to load stops like a lost connection; the next try gets in', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true });
  let refused = 0;
  await page.route(/\/auth_sdk-[0-9a-f]+\.js$/, (route) => {
    refused += 1;
    return route.abort('connectionreset');
  });
  await logInThroughForm(page, member);
  await expect.poll(() => refused).toBeGreaterThan(0);
  // The flow ends with the loading flag cleared and nothing shown: the form is back as it was.
  await expect(button(page, 'Login')).toBeVisible();
  await expect(text(page, 'Loading...')).toHaveCount(0);

  await page.unroute(/\/auth_sdk-[0-9a-f]+\.js$/);
  await button(page, 'Login').click();
  await expect(tab(page, 'Home')).toBeVisible();
});
