import { expect, test } from '@playwright/test';

import { button, logInToDashboard, openWelcome, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, groupOf, storeMessages, type Member } from '../support/backend';
import {
  deliverPush,
  pushesTo,
  shownNotifications,
  standInSubscription,
  stubPushManager,
  untilControlled,
} from '../support/service_worker';
import { WEB_URL } from '../support/stack';

// The production export's service worker receives a push as a browser's push service delivers
// it and shows the chat notification it carries, except for the chat the page says it shows.
// One file, so its tests never run at once: the DevTools protocol's push delivery is not bound to
// one browser context.
test.use({ serviceWorkers: 'allow' });

const notification = (groupId: string, groupName: string) => ({
  title: groupName,
  body: 'Ada Obi: on my way',
  tag: `group-${groupId}`,
  data: { groupId, groupName },
});

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: WEB_URL });
  await openWelcome(page);
  await untilControlled(page);
});

test('a push shows its chat notification', async ({ context, page }) => {
  // Sent again until it shows, as a push service redelivers: under load Chromium may drop a
  // delivery to a worker that has just started. One tag, so a second delivery replaces the first.
  await expect(async () => {
    await deliverPush(context, page, WEB_URL, notification('g1', 'Boat Party'));
    expect(await shownNotifications(page)).toEqual([notification('g1', 'Boat Party')]);
  }).toPass({ timeout: 15_000 });
});

test('no notification for the chat the page shows, one for another chat', async ({ context, page }) => {
  await page.evaluate(() =>
    navigator.serviceWorker.controller?.postMessage({ type: 'zuvro:chat-open', groupId: 'g1' }),
  );
  // The second push is shown: the worker has handled both by then. Sent again until it shows.
  await expect(async () => {
    await deliverPush(context, page, WEB_URL, notification('g1', 'Boat Party'));
    await deliverPush(context, page, WEB_URL, notification('g2', 'Rooftop'));
    expect(await shownNotifications(page)).toEqual([notification('g2', 'Rooftop')]);
  }).toPass({ timeout: 15_000 });
});

// A message written reaches another member's browser: the member turns notifications on (the
// browser's PushManager.subscribe answers a subscription of the push stand-in, as Chromium here
// cannot reach a real push service), the push function sends the message's push to the
// stand-in, which decrypts it, and the worker of the member's page is given it as the browser's
// push service would give it. No notification shows while that chat is open in view.
let alice: Member;
let bob: Member;
let groupId: string;

test.beforeAll(async () => {
  alice = await createMember({ verified: true, paid: true }, 'alice', 'Alice Okafor');
  bob = await createMember({ verified: true, paid: true }, 'bob', 'Bob Adeyemi');
  groupId = await groupOf([alice, bob], 'Boat Party');
});

test('a message written shows as a notification on the other member\u2019s browser, not while its chat is in view', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications'], { origin: WEB_URL });
  const subscription = await standInSubscription();
  await stubPushManager(page, subscription);
  await logInToDashboard(page, bob);
  await untilControlled(page);

  await visible(button(page, 'Notifications')).click();
  await expect(visible(page.getByRole('heading', { level: 1, name: 'Notifications' }))).toBeVisible();
  const onHere = visible(page.getByRole('switch', { name: 'Notifications on this device' }));
  await onHere.click();
  await expect(onHere).toBeChecked();
  await page.screenshot({ path: 'screenshots/notifications-page.png' });
  await checkAccessibility(page, 'notifications on');
  await page.goBack();

  // Bob has the chat open when Alice writes.
  await visible(button(page, 'Chats')).click();
  await visible(page.getByText('Boat Party')).first().click();
  await expect(visible(page.getByTestId('message-field'))).toBeVisible();

  await storeMessages(groupId, alice, 1);
  await expect.poll(async () => (await pushesTo(subscription)).length, { timeout: 30_000 }).toBe(1);
  const [{ payload }] = await pushesTo(subscription);
  const expected = {
    title: 'Boat Party',
    body: 'Alice Okafor: Stored message 0',
    tag: `group-${groupId}`,
    data: { groupId, groupName: 'Boat Party' },
  };
  expect(payload).toEqual(expected);

  // In view: nothing shows (a push for another chat, shown, says the worker handled both).
  const other = { ...expected, title: 'Rooftop', tag: 'group-other', data: { groupId: 'other', groupName: 'Rooftop' } };
  // Sent again until the other shows: under load Chromium may drop a delivery to a worker that
  // has just started.
  await expect(async () => {
    await deliverPush(context, page, WEB_URL, payload);
    await deliverPush(context, page, WEB_URL, other);
    expect(await shownNotifications(page)).toEqual([other]);
  }).toPass({ timeout: 15_000 });

  // Back on the dashboard, the same push shows.
  await page.goBack();
  await expect(visible(page.getByTestId('message-field'))).toHaveCount(0);
  // The page tells the worker as the chat closes, which may reach it after a push sent at once:
  // the push is sent again until it shows (a newer one of the same tag replaces the older).
  await expect(async () => {
    await deliverPush(context, page, WEB_URL, payload);
    const tags = (await shownNotifications(page)).map((n) => n.tag).sort();
    expect(tags).toEqual([expected.tag, other.tag].sort());
  }).toPass({ timeout: 15_000 });
  expect((await shownNotifications(page)).find((n) => n.tag === expected.tag)).toEqual(expected);
});
