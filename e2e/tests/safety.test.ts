import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, field, logInToDashboard, tab, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, type Member } from '../support/backend';

// Group information's safety tools, each member in a browser of its own: Bob blocks Alice from
// her row and unblocks her again; Alice, the group's admin, takes Bob out, and Bob's board then
// shows her offer as "Removed".
const PARTY = 'Lekki Beach Rave';

let alice: Member;
let bob: Member;
test.beforeAll(async () => {
  alice = await createMember({ verified: true, paid: true }, 'alice');
  bob = await createMember({ verified: true, paid: true }, 'bob');
});

function offerCard(page: Page, budget: string): Locator {
  return visible(page.getByTestId('offer-card')).filter({ hasText: `₦${budget}` });
}

async function postOffer(page: Page, budget: string): Promise<void> {
  await tab(page, 'Create').click();
  await visible(page.getByTestId('create-card-drink-text')).click();
  await visible(page.getByRole('combobox', { name: 'Select a Party' })).click();
  await visible(page.getByRole('menuitem', { name: new RegExp(`^\\d+\\. ${PARTY}$`) })).click();
  await field(page, 'Budget').fill(budget);
  await button(page, 'Create').click();
  await expect(text(page, 'Drink Shared Successfully')).toBeVisible();
}

async function openGroupInfo(page: Page): Promise<void> {
  await visible(page.getByTestId('chat-header')).click();
  await expect(text(page, 'Party Info (2)')).toBeVisible();
}

test('a member blocks and unblocks another; the admin takes a member out', async ({ browser }) => {
  const budget = `${Date.now() % 1_000_000}`;
  const aliceContext = await browser.newContext();
  const bobContext = await browser.newContext();
  const a = await aliceContext.newPage();
  const b = await bobContext.newPage();

  await logInToDashboard(a, alice);
  await postOffer(a, budget);
  await logInToDashboard(b, bob);
  await button(b, 'Share a drink').click();
  await offerCard(b, budget).getByRole('button', { name: 'Join', exact: true }).click();
  await expect(text(b, `${alice.name} - ${PARTY}`)).toBeVisible();

  // Bob blocks Alice from her row, and unblocks her again.
  await openGroupInfo(b);
  await button(b, `Block ${alice.name}`).click();
  await expect(button(b, `Unblock ${alice.name}`)).toBeEnabled();
  await checkAccessibility(b, 'group info with a blocked member');
  await b.screenshot({ path: 'screenshots/group-info-blocked.png' });
  await button(b, `Unblock ${alice.name}`).click();
  await expect(button(b, `Block ${alice.name}`)).toBeEnabled();
  await expect(button(b, 'Remove from group')).toHaveCount(0);

  // Alice, the admin, takes Bob out, after saying so once more.
  await offerCard(a, budget).getByRole('button', { name: 'Joined - Click to Chat' }).click();
  await openGroupInfo(a);
  await button(a, 'Remove from group').click();
  await expect(text(a, `Remove ${bob.name} from the group?`)).toBeVisible();
  await checkAccessibility(a, 'group info asking before a removal');
  await a.screenshot({ path: 'screenshots/group-info-remove.png' });
  await button(a, 'Remove').click();
  await expect(text(a, 'Party Info (1)')).toBeVisible();

  // Bob's board, opened again, shows the offer as removed, with no action.
  await b.reload();
  await button(b, 'Share a drink').click();
  const removed = offerCard(b, budget).getByRole('button', { name: 'Removed', exact: true });
  await expect(removed).toBeVisible();
  await expect(removed).toBeDisabled();
  await b.screenshot({ path: 'screenshots/board-removed.png' });

  await aliceContext.close();
  await bobContext.close();
});
