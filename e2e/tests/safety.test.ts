import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { button, logInThroughForm, logInToDashboard, text, visible } from '../support/app';
import { checkAccessibility } from '../support/axe';
import { createMember, type Member } from '../support/backend';
import { bubble, fillInOffer, send } from '../support/chat';
import { serverCommand } from '../support/operator';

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
  await fillInOffer(page, PARTY, budget);
  await button(page, 'Create').click();
  await expect(text(page, 'Drink Shared Successfully')).toBeVisible();
}

async function openGroupInfo(page: Page): Promise<void> {
  await visible(page.getByTestId('chat-header')).click();
  await expect(text(page, 'Party Info (2)')).toBeVisible();
}

/**
 * The admin's offer, posted from a browser of the admin's own, and the guest, in another, joined
 * with its chat open.
 */
async function offerJoined(browser: Browser, admin: Member, guest: Member, budget: string) {
  const adminContext = await browser.newContext();
  const guestContext = await browser.newContext();
  const a = await adminContext.newPage();
  const b = await guestContext.newPage();
  await logInToDashboard(a, admin);
  await postOffer(a, budget);
  await logInToDashboard(b, guest);
  await button(b, 'Share a drink').click();
  await offerCard(b, budget)
    .getByRole('button', { name: /^Join, / })
    .click();
  await expect(text(b, `${admin.name} - ${PARTY}`)).toBeVisible();
  return { a, b, close: () => Promise.all([adminContext.close(), guestContext.close()]) };
}

test('a member blocks and unblocks another; the admin takes a member out', async ({ browser }) => {
  const budget = `${Date.now() % 1_000_000}`;
  const { a, b, close } = await offerJoined(browser, alice, bob, budget);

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
  const removed = offerCard(b, budget).getByRole('button', { name: /^Removed, / });
  await expect(removed).toBeVisible();
  await expect(removed).toBeDisabled();
  await b.screenshot({ path: 'screenshots/board-removed.png' });

  await close();
});

test('a member reports and blocks another from a message; the operator takes that member out', async ({ browser }) => {
  const ana = await createMember({ verified: true, paid: true }, 'ana');
  const ben = await createMember({ verified: true, paid: true }, 'ben');
  const budget = `${(Date.now() + 7) % 1_000_000}`;
  const { a, b, close } = await offerJoined(browser, ana, ben, budget);
  await offerCard(a, budget).getByRole('button', { name: 'Joined - Click to Chat' }).click();
  await send(a, 'send me your card number');
  await expect(bubble(b, 'others-message', 'send me your card number')).toBeVisible();

  // Ben reaches the message's menu by keyboard, from the button named for the message, and reports it.
  const menuButton = button(b, `Options for the message from ${ana.name}: send me your card number`);
  await menuButton.focus();
  await b.keyboard.press('Enter');
  await expect(text(b, `Message from ${ana.name}`)).toBeVisible();
  await checkAccessibility(b, 'the message menu');
  await b.screenshot({ path: 'screenshots/message-menu.png' });
  await button(b, 'Report').click();
  await visible(b.getByRole('radio', { name: 'Scam' })).click();
  await button(b, 'Send report').click();
  await expect(text(b, "Thanks, we'll look at it.")).toBeVisible();
  await checkAccessibility(b, 'the report sent');
  await button(b, 'Close').click();
  expect(await serverCommand('reports', 'list', '--open')).toContain('send me your card number');

  // The context menu (a right click) opens the same menu; Ben blocks Ana from it.
  await bubble(b, 'others-message', 'send me your card number').click({ button: 'right' });
  await button(b, `Block ${ana.name}`).click();
  const dimmed = visible(b.getByTestId('blocked-message'));
  await expect(dimmed).toHaveCount(1);
  await expect(text(b, 'send me your card number')).toHaveCount(0);

  // Ana's next messages come to Ben as the dimmed line; Ana sees her chat as before.
  await send(a, 'are you there?');
  await expect(dimmed).toHaveCount(2);
  await expect(b.getByText('are you there?')).toHaveCount(0);
  await expect(bubble(a, 'own-message', 'are you there?')).toBeVisible();
  await expect(visible(a.getByTestId('blocked-message'))).toHaveCount(0);
  await checkAccessibility(b, 'the chat with a blocked member');
  await b.screenshot({ path: 'screenshots/chat-blocked-member.png' });

  // The operator takes Ana out: her chat, opened again, is refused, and so is her next login.
  expect(await serverCommand('user', 'block', '--email', ana.email, '--reason', 'scam')).not.toBe('');
  await send(a, 'after the block');
  await a.goBack();
  await offerCard(a, budget).getByRole('button', { name: 'Joined - Click to Chat' }).click();
  await expect(visible(a.getByTestId('chat-closed'))).toBeVisible();
  await checkAccessibility(a, 'a chat refused to a member taken out');
  await a.screenshot({ path: 'screenshots/chat-refused.png' });
  await expect(b.getByText('after the block')).toHaveCount(0);

  const again = await browser.newContext();
  const login = await again.newPage();
  await logInThroughForm(login, ana);
  await expect(text(login, 'This account has been suspended.')).toBeVisible();

  await again.close();
  await close();
});
