import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { button, logInToDashboard, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, groupOf, storeMessages, type Member } from '../support/backend';
import { bubble, expectSide, send } from '../support/chat';

// Two members of one group, both registered under the same name: B writes while A is on the
// dashboard, A's header says so, Chats counts it, and the chat tells the two apart by id.
const GROUP = 'Island Boat Party';

let a: Member;
let b: Member;
test.beforeAll(async () => {
  a = await createMember({ verified: true, paid: true }, 'ada');
  b = await createMember({ verified: true, paid: true }, 'namesake', a.name);
});

const chatsBadge = (page: Page) => visible(page.getByTestId('feed-chat-badge'));

function chatRow(page: Page, groupName: string): Locator {
  return visible(page.getByTestId('chat-row')).filter({ hasText: groupName });
}

/** A browser of its own for `member`, logged in, in the chat of `groupName` opened from Chats. */
async function inChat(browser: Browser, member: Member, groupName: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await logInToDashboard(page, member);
  await chatsBadge(page).click();
  await chatRow(page, groupName).click();
  return page;
}

test('unread messages show on the header and in Chats, go once read, and a namesake is told apart', async ({
  browser,
}) => {
  expect(b.name).toBe(a.name);
  await groupOf([a, b], GROUP);
  const pageA = await (await browser.newContext()).newPage();
  const pageB = await (await browser.newContext()).newPage();

  await logInToDashboard(pageA, a);
  await expect(chatsBadge(pageA)).toHaveAccessibleName('Chats');

  // B opens the chat from Chats and writes three messages.
  await logInToDashboard(pageB, b);
  await chatsBadge(pageB).click();
  await expect(visible(pageB.getByRole('heading', { name: 'Chats', level: 1 }))).toBeVisible();
  await chatRow(pageB, GROUP).click();
  for (const message of ['Boat leaves at 9', 'Bring sunglasses', 'Who has the cooler?']) await send(pageB, message);
  await expect(bubble(pageB, 'own-message', 'Who has the cooler?')).toBeVisible();

  // A, on the dashboard all along, gets the dot; Chats counts three.
  await expect(chatsBadge(pageA)).toHaveAccessibleName('Chats, new messages');
  await expect(visible(pageA.getByTestId('chats-unread-dot'))).toBeVisible();
  await pageA.screenshot({ path: 'screenshots/chats-badge-dot.png' });
  await chatsBadge(pageA).click();
  const row = chatRow(pageA, GROUP);
  await expect(row.getByTestId('unread-count')).toHaveText('3');
  await expect(row.getByText(`${b.name}: Who has the cooler?`)).toBeVisible();
  await checkAccessibility(pageA, 'chats with unread messages');
  await pageA.screenshot({ path: 'screenshots/chats.png' });

  // Opening the chat reads it: B's messages on the others' side, A's own on A's side.
  await row.click();
  await expect(bubble(pageA, 'others-message', 'Who has the cooler?')).toBeVisible();
  await send(pageA, 'I do');
  await expect(bubble(pageA, 'own-message', 'I do')).toBeVisible();
  await expect(bubble(pageB, 'others-message', 'I do')).toBeVisible();
  await expectSide(pageA, 'others-message', 'Boat leaves at 9');
  await expectSide(pageA, 'own-message', 'I do');
  await expectSide(pageB, 'others-message', 'I do');
  await expect(visible(pageA.getByTestId('message-time')).first()).toBeVisible();
  await expect(visible(pageA.getByTestId('day-row')).first()).toHaveText('Today');
  await checkAccessibility(pageA, 'group chat with times');
  await pageA.screenshot({ path: 'screenshots/group-chat-times.png' });

  await button(pageA, 'Back').click();
  await expect(row.getByText(`${a.name}: I do`)).toBeVisible();
  await expect(row.getByTestId('unread-count')).toHaveCount(0);
  await button(pageA, 'Back').click();
  await expect(chatsBadge(pageA)).toHaveAccessibleName('Chats');
});

test('a long chat opens at its newest message and keeps the place while older pages load above', async ({
  browser,
}) => {
  const groupName = 'Long Lagoon Night';
  const groupId = await groupOf([a, b], groupName);
  await storeMessages(groupId, b, 120);
  const page = await inChat(browser, a, groupName);

  const message = (i: number) => bubble(page, 'others-message', `Stored message ${i}`);
  await expect(message(119)).toBeInViewport();
  await expect(message(69)).toHaveCount(0);
  // Up to the oldest of the first page: the page before it loads above, and what is in view stays put.
  await message(70).scrollIntoViewIfNeeded();
  const before = (await message(70).boundingBox())!;
  const moved = await visible(page.getByTestId('chat-list')).evaluate((list, by) => {
    const from = list.scrollTop;
    list.scrollBy({ top: -by });
    return from - Math.max(0, from - by);
  }, before.height * 3);
  await expect(message(20)).toHaveCount(1);
  await expect(visible(page.getByTestId('older-messages-spinner'))).toHaveCount(0);
  await expect(message(70)).toBeInViewport();
  const after = (await message(70).boundingBox())!;
  expect(Math.abs(after.y - (before.y + moved))).toBeLessThan(40);

  // The last page: nothing more to load, no spinner; the screen reader order stays oldest first.
  await visible(page.getByTestId('chat-list')).evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(message(0)).toHaveCount(1);
  const order = await visible(page.getByText(/^Stored message \d+$/)).allTextContents();
  const numbers = order.map((text) => Number(text.slice('Stored message '.length)));
  expect(numbers).toEqual(Array.from({ length: 120 }, (_, i) => i));
  await page.screenshot({ path: 'screenshots/long-chat-history.png' });
});

test('the messages are a tab stop of their own, and scroll with the page keys', async ({ browser }) => {
  const groupName = 'Keyboard Cove';
  const groupId = await groupOf([a, b], groupName);
  await storeMessages(groupId, b, 40);
  const page = await inChat(browser, a, groupName);
  const message = (i: number) => bubble(page, 'others-message', `Stored message ${i}`);
  await expect(message(39)).toBeInViewport();

  // The page arrives with the focus on its heading; the next stop is the list, named for a screen reader.
  const list = visible(page.getByRole('region', { name: 'Messages' }));
  await expect(visible(page.getByTestId('chat-header'))).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await checkAccessibility(page, 'chat list focused');
  await page.screenshot({ path: 'screenshots/chat-list-focused.png' });

  // Up a few pages: the list moves by more than a screenful, the newest goes out of sight, and
  // what shows at the list's centre is the list itself, not something drawn over it.
  const scrolled = () => list.evaluate((element) => ({ top: element.scrollTop, page: element.clientHeight }));
  const atEnd = await scrolled();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('PageUp');
  await expect.poll(async () => atEnd.top - (await scrolled()).top).toBeGreaterThan(atEnd.page);
  await expect(message(39)).not.toBeInViewport();
  const box = (await list.boundingBox())!;
  const listOnTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="chat-list"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(listOnTop, "the element at the list's centre belongs to the list").toBe(true);
  // End goes back to the newest, and with the focus still on the list new messages follow into view.
  await page.keyboard.press('End');
  await expect(message(39)).toBeInViewport();
  const pageB = await inChat(browser, b, groupName);
  for (let i = 1; i <= 3; i += 1) await send(pageB, `Keyed round ${i}`);
  await expect(bubble(page, 'others-message', 'Keyed round 3')).toBeInViewport();
  await expect(visible(page.getByRole('button', { name: 'New messages' }))).toHaveCount(0);
  await expect(list).toBeFocused();
});
