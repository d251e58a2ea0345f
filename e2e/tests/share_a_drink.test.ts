import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, field, logInToDashboard, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import {
  createMember,
  deleteMemberDocument,
  makeOldStyleChatAccount,
  memberGroups,
  offersWithBudget,
  type Member,
} from '../support/backend';
import { bubble, expectSide, fillInOffer, send } from '../support/chat';

// Two members, each in a browser of their own: Alice posts an offer, Bob joins it, they chat,
// and Bob leaves again.
const PARTY = 'Lekki Beach Rave';

let alice: Member;
let bob: Member;
test.beforeAll(async () => {
  alice = await createMember({ verified: true, paid: true }, 'alice');
  bob = await createMember({ verified: true, paid: true }, 'bob');
  // Bob's chat account is one the app made before the backend made them: his login replaces it.
  await makeOldStyleChatAccount(bob);
});

/** The offer card with this budget (budgets are unique to the run). */
function offerCard(page: Page, budget: string): Locator {
  return visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
}

test('two members share a drink, chat live and one leaves the group', async ({ browser }) => {
  const budget = `${Date.now() % 1_000_000}`;
  const aliceContext = await browser.newContext();
  const bobContext = await browser.newContext();
  const a = await aliceContext.newPage();
  const b = await bobContext.newPage();

  // Alice posts an offer from the create menu and finds it on the board as joined.
  await logInToDashboard(a, alice);
  await tab(a, 'Create').click();
  await visible(a.getByTestId('create-card-drink-text')).click();
  await expect(text(a, 'Create a drink')).toBeVisible();
  await checkAccessibility(a, 'share-a-drink form');
  await visible(a.getByRole('combobox', { name: 'Select a Party' })).click();
  await expect(visible(a.getByRole('menu'))).toBeVisible();
  await checkAccessibility(a, 'party drop-down open');
  await visible(a.getByRole('menuitem', { name: new RegExp(`^\\d+\\. ${PARTY}$`) })).click();
  await field(a, 'Budget').fill(budget);
  await a.screenshot({ path: 'screenshots/share-a-drink-form.png' });
  await button(a, 'Create').click();
  await expect(text(a, 'Drink Shared Successfully')).toBeVisible();
  const aliceCard = offerCard(a, budget);
  await expect(aliceCard.getByText('Joined - Click to Chat', { exact: true })).toBeVisible();
  await expect(aliceCard.getByText(PARTY, { exact: true })).toBeVisible();
  await checkAccessibility(a, 'share-a-drink board');
  await a.screenshot({ path: 'screenshots/share-a-drink-board.png' });

  // Bob finds it on his board, joins, and lands in the chat.
  await logInToDashboard(b, bob);
  await button(b, 'Share a drink').click();
  const bobCard = offerCard(b, budget);
  await expect(bobCard.getByRole('button', { name: /^Join, / })).toBeVisible();
  await bobCard.getByRole('button', { name: /^Join, / }).click();
  const title = `${alice.name} - ${PARTY}`;
  await expect(text(b, title)).toBeVisible();
  await checkAccessibility(b, 'group chat');

  await aliceCard.getByRole('button', { name: 'Joined - Click to Chat' }).click();
  await expect(text(a, title)).toBeVisible();

  // Each sees the other's messages arrive, on the other side.
  await send(a, 'Who is buying the first round?');
  await expect(bubble(b, 'others-message', 'Who is buying the first round?')).toBeVisible();
  await expect(bubble(a, 'own-message', 'Who is buying the first round?')).toBeVisible();
  await send(b, 'Me, see you at the bar');
  await expect(bubble(a, 'others-message', 'Me, see you at the bar')).toBeVisible();
  await expect(bubble(b, 'own-message', 'Me, see you at the bar')).toBeVisible();
  await expectSide(a, 'own-message', 'Who is buying the first round?');
  await expectSide(a, 'others-message', 'Me, see you at the bar');
  await expectSide(b, 'own-message', 'Me, see you at the bar');
  await expectSide(b, 'others-message', 'Who is buying the first round?');
  await expect(text(a, alice.name.toUpperCase())).toBeVisible();
  await checkAccessibility(a, 'group chat with messages');
  await a.screenshot({ path: 'screenshots/group-chat.png' });

  // While the newest message is in view, new ones scroll into view as they land.
  const newMessages = () => visible(a.getByRole('button', { name: 'New messages' }));
  const aliceList = visible(a.getByTestId('chat-list'));
  // Alice reads at the newest message (the accessibility checks above may have moved the list).
  await aliceList.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(bubble(a, 'others-message', 'Me, see you at the bar')).toBeInViewport();
  for (let i = 1; i <= 10; i += 1) await send(b, `Round ${i} is on me`);
  await expect(bubble(a, 'others-message', 'Round 10 is on me')).toBeInViewport();
  await expect(newMessages()).toHaveCount(0);
  // Scrolled up, messages that land below the fold bring up "New messages", which takes Alice to the newest.
  await aliceList.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(bubble(a, 'others-message', 'Round 10 is on me')).not.toBeInViewport();
  for (let i = 11; i <= 20; i += 1) await send(b, `Round ${i} is on me`);
  await expect(newMessages()).toBeVisible();
  // The button shows with the first message out of sight: wait until the last one has reached
  // Alice too, or the tap may scroll to an end that more messages then move on.
  await expect(bubble(a, 'others-message', 'Round 20 is on me')).toHaveCount(1);
  await expect(bubble(a, 'others-message', 'Round 20 is on me')).not.toBeInViewport();
  await a.screenshot({ path: 'screenshots/group-chat-new-messages.png' });
  await newMessages().click();
  await expect(bubble(a, 'others-message', 'Round 20 is on me')).toBeInViewport();
  await expect(newMessages()).toHaveCount(0);

  // Group information lists and counts both members.
  await visible(a.getByTestId('chat-header')).click();
  await expect(text(a, 'Party Info (2)')).toBeVisible();
  await expect(text(a, `Admin: ${alice.name}`)).toBeVisible();
  await expect(visible(a.getByTestId('member-row'))).toHaveCount(2);
  await checkAccessibility(a, 'group info');
  for (const [index, member] of [alice, bob].entries()) {
    const row = visible(a.getByTestId('member-row')).nth(index);
    await expect(row.getByText(member.name, { exact: true })).toBeVisible();
    await expect(row.getByText(member.id, { exact: true })).toBeVisible();
  }
  await a.screenshot({ path: 'screenshots/group-info.png' });

  // Bob leaves and lands on the board; Alice's page counts one member.
  await visible(b.getByTestId('chat-header')).click();
  await expect(text(b, 'Party Info (2)')).toBeVisible();
  await button(b, 'Exit group').click();
  await expect(text(b, 'Are you sure you exit the group? ')).toBeVisible();
  await checkAccessibility(b, 'exit dialog');
  await b.screenshot({ path: 'screenshots/exit-group.png' });
  await button(b, 'Done').click();
  await expect(offerCard(b, budget).getByRole('button', { name: /^Join, / })).toBeVisible();
  await expect(text(b, 'Party Info (2)')).toBeHidden();

  await expect(text(a, 'Party Info (1)')).toBeVisible();
  await expect(visible(a.getByTestId('member-row'))).toHaveCount(1);

  await aliceContext.close();
  await bobContext.close();
});

// ---- when the group cannot be made ------------------------------------------------------------

const OFFLINE_ALERT = "You're offline. Try again when you have a connection.";

/** The error alert shows `message`; "CLOSE" leaves the form with "Create" free again. */
async function expectAlertThenFreeForm(page: Page, message: string, timeout?: number): Promise<void> {
  await expect(visible(page.getByTestId('error-alert'))).toContainText(message, { timeout });
  await button(page, 'CLOSE').click();
  await expect(button(page, 'Create')).toBeEnabled();
}

test('offline at the tap: the offline alert, "Create" free again, and nothing written', async ({ page, context }) => {
  const member = await createMember({ verified: true, paid: true }, 'carol');
  const first = `${Date.now() % 1_000_000}`;
  const budget = `${(Date.now() + 1) % 1_000_000}`;
  await logInToDashboard(page, member);
  // A first offer online: the chat store's code is loaded and its connection open, as for any
  // member who has used the chat before.
  await fillInOffer(page, PARTY, first);
  await button(page, 'Create').click();
  await expect(offerCard(page, first).getByText('Joined - Click to Chat', { exact: true })).toBeVisible();
  await fillInOffer(page, PARTY, budget);
  await context.setOffline(true);
  await expect(visible(page.getByTestId('offline-banner'))).toBeVisible();
  await button(page, 'Create').click();
  await expect(visible(page.getByTestId('error-alert'))).toContainText(OFFLINE_ALERT);
  await page.waitForTimeout(500); // the alert's slide
  await page.screenshot({ path: 'screenshots/share-a-drink-offline.png' });
  await expectAlertThenFreeForm(page, OFFLINE_ALERT);
  // Back online, nothing written meanwhile goes out by itself.
  await context.setOffline(false);
  await page.waitForTimeout(3000);
  expect(await memberGroups(member.id)).toHaveLength(1);
  expect(await offersWithBudget(budget)).toEqual([]);
});

test('a group the store does not confirm within 10 s ends the wait, and no offer follows it', async ({ page }) => {
  test.setTimeout(120_000);
  const member = await createMember({ verified: true, paid: true }, 'dele');
  const budget = `${Date.now() % 1_000_000}`;
  await logInToDashboard(page, member);
  await fillInOffer(page, PARTY, budget);
  // The device still reports a connection, but the chat store is out of reach.
  const storeTraffic = /google\.firestore\.v1\.Firestore/;
  await page.route(storeTraffic, (route) => route.abort('connectionrefused'));
  const tapped = Date.now();
  await button(page, 'Create').click();
  await expect(visible(page.getByTestId('error-alert'))).toHaveCount(0, { timeout: 8000 });
  await expectAlertThenFreeForm(page, OFFLINE_ALERT, 15_000);
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(10_000);
  // The store may still take the group once it is reached; the offer is never posted for it.
  await page.unroute(storeTraffic);
  await expect.poll(() => memberGroups(member.id), { timeout: 60_000 }).toHaveLength(1);
  await page.waitForTimeout(2000);
  expect(await offersWithBudget(budget)).toEqual([]);
});

test('a member whose sign-up stopped before the member document was written can share a drink', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'efe');
  await deleteMemberDocument(member.id);
  const budget = `${Date.now() % 1_000_000}`;
  await logInToDashboard(page, member);
  await fillInOffer(page, PARTY, budget);
  await button(page, 'Create').click();
  await expect(text(page, 'Drink Shared Successfully')).toBeVisible();
  await expect(offerCard(page, budget).getByText('Joined - Click to Chat', { exact: true })).toBeVisible();
  expect(await offersWithBudget(budget)).toHaveLength(1);
});

test('a group write the store refuses ends the wait with the error alert in plain words', async ({ page }) => {
  const member = await createMember({ verified: true, paid: true }, 'funmi');
  const budget = `${Date.now() % 1_000_000}`;
  await logInToDashboard(page, member);
  await fillInOffer(page, PARTY, budget);
  // The member document goes after login wrote it again: the rules refuse the group.
  await deleteMemberDocument(member.id);
  await button(page, 'Create').click();
  const refused = "We couldn't set up the chat for this offer, so it was not posted.";
  await expect(visible(page.getByTestId('error-alert'))).toContainText(refused);
  // Checked online only: the accessibility tree's own DevTools session ends Chromium's emulated outage.
  await checkAccessibility(page, 'error alert over the share-a-drink form');
  await expectAlertThenFreeForm(page, refused);
  expect(await offersWithBudget(budget)).toEqual([]);
});
