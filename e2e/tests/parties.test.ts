/*
 * Walks a member through the party feed, a party's details, the squad pages and the create tab,
 * and checks the size of the feed's tiles. Two sources give the expected texts: the starter file
 * read from disk for names, places, menus and prices, and one fetch of the API's own answer for
 * dates and times. The setup before the tests fills the shared member and that answer, and stops
 * the run if the two sources list different parties. Each test then logs in afresh on its own
 * page, so none needs another to have run first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { button, field, logInToDashboard, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, type Member } from '../support/backend';
import { API_URL } from '../support/stack';

// What the stand-in serves on `parties`: its starter file, with dates the stand-in set when it
// loaded them (relative to that day), as its `parties` answer gives them.
const starter = JSON.parse(readFileSync(join(__dirname, '../../server/data/parties.json'), 'utf8')) as {
  parties: { name: string; location: string; time: string }[];
  /**
   * Prices are strings because they are compared as drawn text, behind "₦ ", and never calculated
   * with.
   */
  bottles: { name: string; price: string }[];
  drinks: { name: string; price: string }[];
};

/**
 * Filled once per worker process. Playwright starts a new worker after a failed test, so the setup
 * may run again with a new member.
 */
let member: Member;
let served: { name: string; date: string; time: string }[];
test.beforeAll(async () => {
  member = await createMember({ verified: true, paid: true }, 'raver');
  // The path is appended directly, so API_URL has to end in a slash.
  served = ((await (await fetch(`${API_URL}parties`)).json()) as { parties: typeof served }).parties;
  // The order is compared as well as the names, because the tests pick parties from the starter
  // file by index.
  expect(served.map((party) => party.name)).toEqual(starter.parties.map((party) => party.name));
});

/**
 * Menu counters are numbered from zero in the order of the starter file: "drink-1" is
 * starter.drinks[1]. The guest counter is plain "table".
 */
const counterValue = (page: Page, id: string) => visible(page.getByTestId(`counter-${id}-value`));
const counterButton = (page: Page, id: string, which: 'plus' | 'minus') =>
  visible(page.getByTestId(`counter-${id}-${which}`));

test('the feed lists the parties; a party shows the menus whose counters count and survive the empty page', async ({
  page,
}) => {
  await logInToDashboard(page, member);
  // The greeting uses the name up to its first space.
  await expect(text(page, `Hi, ${member.name.split(' ')[0]}, `)).toBeVisible();
  await expect(text(page, 'Upcoming Parties')).toBeVisible();
  for (const party of served) {
    await expect(text(page, party.name)).toBeVisible();
    await expect(text(page, `Date: ${party.date} by ${party.time}`)).toBeVisible();
  }
  await checkAccessibility(page, 'party feed');
  await page.screenshot({ path: 'screenshots/party-feed.png' });

  const party = starter.parties[1];
  await text(page, party.name).click();
  await expect(text(page, 'Buy a bottle')).toBeVisible();
  await expect(text(page, party.location)).toBeVisible();
  await checkAccessibility(page, 'event details');
  for (const item of [...starter.bottles, ...starter.drinks]) {
    await expect(text(page, item.name)).toBeVisible();
    await expect(text(page, `₦ ${item.price}`)).toBeVisible();
  }

  // Leaves bottle-0 at 2, drink-1 at -1 and the table at 1. The table comes last because the
  // announcer is read next and holds the latest change, "guest, 1".
  await counterButton(page, 'bottle-0', 'plus').click();
  await counterButton(page, 'bottle-0', 'plus').click();
  await counterButton(page, 'drink-1', 'minus').click();
  await counterButton(page, 'table', 'plus').click();
  // Each button names what it counts, and the new count is said, with what it counts, once pressed.
  await expect(counterButton(page, 'table', 'plus')).toHaveAccessibleName('One more guest');
  await expect(counterButton(page, 'table', 'minus')).toHaveAccessibleName('One fewer guest');
  await expect(counterButton(page, 'bottle-0', 'minus')).toHaveAccessibleName(`One fewer ${starter.bottles[0].name}`);
  await expect(page.getByTestId('announcer')).toHaveText('guest, 1');
  // From -1 this goes to -2, and the plus below brings it back to -1, the value checked from here
  // on.
  await counterButton(page, 'drink-1', 'minus').click();
  await expect(page.getByTestId('announcer')).toHaveText(`${starter.drinks[1].name}, -2`);
  await counterButton(page, 'drink-1', 'plus').click();
  await expect(page.getByTestId('announcer')).toHaveText(`${starter.drinks[1].name}, -1`);
  await expect(counterValue(page, 'bottle-0')).toHaveText('2');
  await expect(counterValue(page, 'drink-1')).toHaveText('-1');
  await expect(counterValue(page, 'bottle-1')).toHaveText('0');
  // Counts below zero are accepted without a message.
  await expect(page.getByText('Negative values not supported')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/event-details.png', fullPage: true });

  await button(page, 'Continue').click();
  await expect(visible(page.getByTestId('who-wants-to-attend'))).toBeVisible();
  await expect(text(page, 'Buy a bottle')).toBeHidden();
  // The page is an empty box by design: no text, so no heading either.
  await checkAccessibility(page, 'who wants to attend', { heading: false });

  // Goes back through the browser's history. The counts must be those set before Continue, so the
  // details page may not start afresh on return.
  await page.goBack();
  await expect(counterValue(page, 'bottle-0')).toHaveText('2');
  await expect(counterValue(page, 'drink-1')).toHaveText('-1');
  await expect(counterValue(page, 'table')).toHaveText('1');

  await button(page, 'Back').click();
  await expect(text(page, starter.parties[0].name)).toBeVisible();
});

test('a mouse or pen drag on a party swipes the page view and opens nothing', async ({ page }) => {
  await logInToDashboard(page, member);
  const card = text(page, starter.parties[0].name);
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Left edge of a page of the pager; 0 means it fills the window from the left. A page without a
  // box gives NaN, which never equals 0, so the polls keep waiting.
  const pageX = async (index: number) => (await page.getByTestId(`page-${index}`).boundingBox())?.x ?? NaN;

  // A mouse drag from the party leftwards, the way a desktop visitor swipes.
  await page.mouse.move(330, y);
  await page.mouse.down();
  // Eleven moves of 25 px or less, from 330 to 60, so the page sees a continuous drag and not one
  // jump.
  for (let x = 310; x >= 60; x -= 25) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect.poll(() => pageX(1)).toBe(0);
  await expect(text(page, 'Buy a bottle')).toBeHidden();
  // The swipe changes the page in view but not the selected tab.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'screenshots/pager-mouse-drag.png' });

  // A pen drag back to the feed, then a pen tap, which still opens the party.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's mouse has no pen setting, so the events go through the DevTools protocol.
  // `buttons` must stay 1 while the pen is down, or the moves would read as hovering.
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  await pen('mousePressed', 60);
  for (let x = 85; x <= 335; x += 25) await pen('mouseMoved', x);
  await pen('mouseReleased', 335);
  await expect.poll(() => pageX(0)).toBe(0);
  await expect(text(page, 'Buy a bottle')).toBeHidden();

  // The box was measured before the swipes and holds again only because page 0 is back at 0. Press
  // and release share one point, which makes this a tap.
  await pen('mousePressed', box.x + 20);
  await pen('mouseReleased', box.x + 20);
  await expect(text(page, 'Buy a bottle')).toBeVisible();
});

test('the squad tab, its pages and the squad form', async ({ page }) => {
  await logInToDashboard(page, member);
  await tab(page, 'Squad').click();
  await expect(text(page, 'Your Squad 🫂')).toBeVisible();
  await expect(text(page, 'Aww! No squad here')).toBeVisible();
  await checkAccessibility(page, 'squad tab');
  await page.screenshot({ path: 'screenshots/squads.png' });

  await button(page, 'Cozy People, 5 members').click();
  await expect(text(page, 'Alien Superstars')).toBeVisible();
  await expect(text(page, '5 members')).toBeVisible();
  await expect(visible(page.getByTestId('member-row'))).toHaveCount(5);
  await checkAccessibility(page, 'squad details');
  await page.screenshot({ path: 'screenshots/squad-details.png' });
  await button(page, 'Back').click();

  await button(page, 'Create a squad').click();
  await expect(text(page, 'Create your squad')).toBeVisible();
  // Sent empty on purpose: one error for the squad's name and one for each of the three friends.
  await button(page, 'Create my squad').click();
  await expect(text(page, 'Please enter name of your squad')).toBeVisible();
  await expect(visible(page.getByText('Please enter a username', { exact: true }))).toHaveCount(3);
  await checkAccessibility(page, 'squad form with errors');

  await field(page, 'What’s the name of your squad?').fill('Alien Superstars');
  // The three fields of one label are told apart by their names.
  for (let i = 1; i <= 3; i += 1) await field(page, `Enter username, friend ${i}`).fill(`@friend${i}`);
  await page.screenshot({ path: 'screenshots/squad-form.png' });
  await button(page, 'Create my squad').click();
  await expect(text(page, 'Squad created 🎉')).toBeVisible();
  // This check and the screenshot must finish within the ten seconds the confirmation stays up.
  await checkAccessibility(page, 'squad created');
  await page.screenshot({ path: 'screenshots/squad-created.png' });

  // The confirmation moves on by itself after ten seconds, to a squads page without the tab bar.
  await expect(text(page, 'Squad created 🎉')).toBeHidden({ timeout: 15_000 });
  await expect(text(page, 'Your Squad 🫂')).toBeVisible();
  await expect(tab(page, 'Squad')).toBeHidden();
  await checkAccessibility(page, 'squads page of its own');
  // The confirmation is still in the history, so the automatic move must add an entry and not
  // replace it.
  await page.goBack();
  await expect(text(page, 'Squad created 🎉')).toBeVisible();
});

test('the create tab opens the squad form from its card', async ({ page }) => {
  await logInToDashboard(page, member);
  await tab(page, 'Create').click();
  await expect(text(page, 'What would you like to do?')).toBeVisible();
  await checkAccessibility(page, 'create menu');
  await visible(page.getByTestId('create-card-squad-text')).click();
  await expect(text(page, 'Create your squad')).toBeVisible();
  // Returning from the form must find the dashboard on the tab it was left on.
  await page.goBack();
  await expect(tab(page, 'Create')).toHaveAttribute('aria-selected', 'true');
});

// The feed places its tiles by a height worked out from the list's width and the text size (it
// never measures them): at the standard text size a tile has the picture's shape, and at twice
// that size it grows so that every line of it stays inside.
for (const fontSize of [16, 32]) {
  test(`feed tiles hold all their lines at the height the list gives them, text at ${fontSize} px`, async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Must come before the login loads the app, which reads the text size when it starts.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: fontSize } });
    await logInToDashboard(page, member);
    // The window's width less 32 px, at the picture's 600 to 340 shape: a 390 px window gives 358
    // / 1.765, about 203 px.
    const pictureShape = (page.viewportSize()!.width - 32) / (600 / 340);
    for (const party of starter.parties) {
      const tile = visible(page.getByRole('button', { name: new RegExp(party.name) }));
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
      if (fontSize === 16) expect(box.height).toBeCloseTo(pictureShape, 0);
      else expect(box.height).toBeGreaterThan(pictureShape);
      for (const line of [party.name, party.location]) {
        // Both boxes are relative to the window, so nothing may scroll between measuring the tile
        // and its lines.
        const lineBox = (await tile.getByText(line, { exact: true }).boundingBox())!;
        expect(lineBox.y).toBeGreaterThanOrEqual(box.y);
        expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(box.y + box.height);
      }
    }
    await page.screenshot({ path: test.info().outputPath(`feed-tiles-${fontSize}.png`) });
  });
}
