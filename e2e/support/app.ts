// Steps through the app as a member would.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Member } from './backend';

/** Native-stack on the web keeps covered pages in the DOM: act on what is visible. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function text(page: Page, content: string | RegExp): Locator {
  return visible(page.getByText(content, { exact: typeof content === 'string' })).first();
}

export function button(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
}

export function field(page: Page, label: string): Locator {
  return visible(page.getByLabel(label, { exact: true })).first();
}

/** Opens the app on a fresh session and waits for the welcome page. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(text(page, 'Welcome to Zuvro')).toBeVisible();
}

/**
 * Leaves only a logged-in session with `token` on the device, as a member who closed the app
 * would, and then opens the app. The storage is written from a page of the same origin that does
 * not run the app, so no start-up still at work can write over it.
 */
export async function openWithStoredLogin(page: Page, token: string): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate((saved) => {
    localStorage.clear();
    localStorage.setItem('LOGGEDINKEY', 'true');
    localStorage.setItem('USERTOKENKEY', saved);
  }, token);
  await page.goto('/');
}

/** Logs in through the login page. */
export async function logInThroughForm(page: Page, member: Pick<Member, 'email' | 'password'>): Promise<void> {
  await openWelcome(page);
  await button(page, 'I have an account').click();
  await field(page, 'Email Address').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Login').click();
}

/** Logs a verified, paid member in and waits for the dashboard. */
export async function logInToDashboard(page: Page, member: Pick<Member, 'email' | 'password'>): Promise<void> {
  await logInThroughForm(page, member);
  await expect(visible(page.getByRole('tab', { name: 'Home' }))).toBeVisible();
}

export function tab(page: Page, label: string): Locator {
  return visible(page.getByRole('tab', { name: label })).first();
}

/** Fills in the registration form with `who` and ticks the terms box (the form is open). */
export async function fillInRegistration(
  page: Page,
  who: Pick<Member, 'name' | 'email' | 'location' | 'password'>,
): Promise<void> {
  await field(page, 'What’s your full name?').fill(who.name);
  await field(page, 'Email Address').fill(who.email);
  await field(page, 'Your Location').fill(who.location);
  await field(page, 'Password').fill(who.password);
  await visible(page.getByRole('checkbox')).first().click();
}
