// Steps in a group chat, as a member takes them, and the connection cut and restored.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { button, field, tab, visible } from './app';

export type Side = 'own-message' | 'others-message';

/** The bubble of `message` on that side of the chat. */
export function bubble(page: Page, side: Side, message: string): Locator {
  // The text whole: "Stored message 3" next to its time "9:01 PM" also reads "Stored message 39".
  return visible(page.getByTestId(side))
    .filter({ has: page.getByText(message, { exact: true }) })
    .getByTestId('message-bubble');
}

/** Types and sends a message; the field empties at once. */
export async function send(page: Page, message: string): Promise<void> {
  await field(page, 'Message').fill(message);
  await button(page, 'Send').click();
  await expect(field(page, 'Message')).toHaveValue('');
}

/** Own messages hug the right edge, the others' the left. */
export async function expectSide(page: Page, side: Side, message: string): Promise<void> {
  const box = (await bubble(page, side, message).boundingBox())!;
  const width = page.viewportSize()!.width;
  if (side === 'own-message') expect(box.x + box.width).toBeGreaterThan(width - 40);
  else expect(box.x).toBeLessThan(40);
}

/** Cuts the context off: its pages' requests are refused at the network. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/** Opens the share-a-drink form from the create menu and fills it in for `party`, with `budget`. */
export async function fillInOffer(page: Page, party: string, budget: string): Promise<void> {
  await tab(page, 'Create').click();
  await visible(page.getByTestId('create-card-drink-text')).click();
  await visible(page.getByRole('combobox', { name: 'Select a Party' })).click();
  await visible(page.getByRole('menuitem', { name: new RegExp(`^\\d+\\. ${party}$`) })).click();
  await field(page, 'Budget').fill(budget);
}
