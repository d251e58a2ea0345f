/*
 * Follows chat messages that do not reach the store at once: one refused while its chat is open,
 * and several queued while the browser is offline. The two members are created once and shared, so
 * each test makes a group under its own name and finds it by that name in the chat list. The first
 * test changes the membership behind an open page; the second hands the queue from one page to the
 * next through a shared browser context.
 */
import { expect, test, type Page } from '@playwright/test';

import { field, logInToDashboard, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, groupOf, setGroupMembers, type Member } from '../support/backend';
import { bubble, goOffline, goOnline, send } from '../support/chat';

// Messages the store has not taken: one it refuses stays in the chat as "Not sent", and ones
// queued offline go at the next start without the chat being opened.
let a: Member;
let b: Member;
test.beforeAll(async () => {
  a = await createMember({ verified: true, paid: true }, 'ada');
  b = await createMember({ verified: true, paid: true }, 'bola');
});

/**
 * Starts from the feed's chat badge, so the dashboard must be showing. Waiting for the message
 * field lets callers send straight afterwards.
 */
async function openFromChats(page: Page, groupName: string): Promise<void> {
  await visible(page.getByTestId('feed-chat-badge')).click();
  await visible(page.getByTestId('chat-row')).filter({ hasText: groupName }).click();
  await expect(field(page, 'Message')).toBeVisible();
}

test('a message the store refuses stays as "Not sent" with Retry and Delete, and says why', async ({ page }) => {
  const groupName = 'Rooftop Farewell';
  const groupId = await groupOf([a, b], groupName);
  await logInToDashboard(page, a);
  await openFromChats(page, groupName);

  // The admin takes Ada out on another device while her chat is open.
  await setGroupMembers(groupId, [b]);
  await send(page, 'Wait for me');
  // The locator is looked up again at each use, so the same one later proves the deletion by
  // matching nothing.
  const tile = visible(page.getByTestId('own-message')).filter({ hasText: 'Wait for me' });
  await expect(tile.getByTestId('not-sent-mark')).toContainText('Not sent', { timeout: 15_000 });
  await expect(visible(page.getByText('Not sent. This chat no longer takes your messages.'))).toBeVisible();
  await expect(tile.getByRole('button', { name: 'Retry' })).toBeVisible();
  await checkAccessibility(page, 'chat with a message not sent');
  await page.screenshot({ path: 'screenshots/chat-not-sent.png' });
  await tile.getByRole('button', { name: 'Delete' }).click();
  await expect(tile).toHaveCount(0);
});

test('messages queued offline go at the next start, on the dashboard, without opening the chat', async ({
  browser,
}) => {
  const groupName = 'Harbour Lights';
  await groupOf([a, b], groupName);
  // Storage belongs to the context, not to the page: the page opened later finds what the closed
  // one left.
  const contextA = await browser.newContext();
  const pageB = await (await browser.newContext()).newPage();
  await logInToDashboard(pageB, b);
  await openFromChats(pageB, groupName);

  let pageA = await contextA.newPage();
  await logInToDashboard(pageA, a);
  await openFromChats(pageA, groupName);
  await goOffline(contextA);
  const queued = ['Leaving now', 'Ten minutes away', 'Parking'];
  for (const message of queued) await send(pageA, message);
  // Wait for all three marks, since closing the page earlier could lose a message not yet queued.
  await expect(visible(pageA.getByTestId('sending-mark'))).toHaveCount(3);
  await pageA.close();

  // Back online, Ada opens the app again and stays on the dashboard.
  await goOnline(contextA);
  pageA = await contextA.newPage();
  await pageA.goto('/');
  await expect(visible(pageA.getByRole('tab', { name: 'Home' }))).toBeVisible();
  for (const message of queued) {
    // A count of one fails on a message delivered twice as well as on a missing one.
    await expect(bubble(pageB, 'others-message', message)).toHaveCount(1, { timeout: 10_000 });
  }
  await expect(visible(pageA.getByTestId('message-field'))).toHaveCount(0);
  await contextA.close();
});
