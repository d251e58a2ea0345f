import { expect, test } from '@playwright/test';

import { button, logInThroughForm, openWelcome, tab, text } from '../support/app';
import { createMember } from '../support/backend';

// Code that the welcome page does not need is fetched on first use, each part a file of its own.
const LATER = /\/_expo\/static\/js\/web\/(auth_sdk|firestore_sdk|later_pages)-[0-9a-f]+\.js$/;

test('the welcome page draws without fetching the Firebase SDKs or the other pages', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await openWelcome(page);
  expect(fetched.filter((url) => LATER.test(url))).toEqual([]);

  await button(page, 'I have an account').click();
  await expect(button(page, 'Login')).toBeVisible();
  expect(fetched.some((url) => /later_pages-/.test(url))).toBe(true);
  expect(fetched.some((url) => /(auth|firestore)_sdk-/.test(url))).toBe(false);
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
