import { expect, test } from '@playwright/test';

import { openWelcome } from '../support/app';
import { deliverPush, shownNotifications, untilControlled } from '../support/service_worker';
import { WEB_URL } from '../support/stack';

// The production export's service worker receives a push as a browser's push service delivers
// it and shows the chat notification it carries, except for the chat the page says it shows.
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
  await deliverPush(context, page, WEB_URL, notification('g1', 'Boat Party'));
  await expect.poll(() => shownNotifications(page)).toEqual([notification('g1', 'Boat Party')]);
});

test('no notification for the chat the page shows, one for another chat', async ({ context, page }) => {
  await page.evaluate(() =>
    navigator.serviceWorker.controller?.postMessage({ type: 'zuvro:chat-open', groupId: 'g1' }),
  );
  await deliverPush(context, page, WEB_URL, notification('g1', 'Boat Party'));
  await deliverPush(context, page, WEB_URL, notification('g2', 'Rooftop'));
  // The second push is shown: the worker has handled both by then.
  await expect.poll(() => shownNotifications(page)).toEqual([notification('g2', 'Rooftop')]);
});
