// What an agent does on the way to a feature, as a person does it: taps a field, types with the keyboard.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../../sandbox/client';

export const WAIT = { timeout: 20_000 };

/** The shown route of that name; covered routes are detached from the page, so the last visible one is on top. */
export const top = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="route.${name}"]:visible`).last();

/**
 * Taps the field, empties it and types `text` key by key, all through the touch screen and the keyboard: nothing
 * focuses the field but the tap, so a field that loses its focus on a tap fails here.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.tap(WAIT);
  await keyboard.press('Control+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
  assert.ok(
    await field.evaluate((element) => element === document.activeElement),
    'the field did not keep the focus its tap gave it',
  );
}

/** From a fresh start to the main menu with a number that has a PIN. */
export async function signIn(page: Page, web: string, number: string, pin: string): Promise<void> {
  await page.goto(web);
  const login = top(page, '/login');
  await typeInto(login.getByTestId('login.phone'), number);
  await login.getByTestId('login.submit').tap();
  const pinScreen = top(page, '/Set_Pin');
  await typeInto(pinScreen.getByTestId('pin.boxes'), pin);
  await pinScreen.getByTestId('pin.confirm').tap();
  await top(page, '/home').waitFor(WAIT);
}

/** The alert on top, once shown: its title and text. */
export async function alertShown(page: Page): Promise<{ title: string; detail: string }> {
  const alert = top(page, 'dialog.alert');
  await alert.waitFor(WAIT);
  return {
    title: (await alert.getByTestId('alert.title').textContent()) ?? '',
    detail: (await alert.getByTestId('alert.detail').textContent()) ?? '',
  };
}

/** OK on the alert on top, once it has gone. */
export async function pressOk(page: Page): Promise<void> {
  const alert = top(page, 'dialog.alert');
  await alert.getByTestId('alert.ok').tap();
  await alert.waitFor({ state: 'detached', ...WAIT });
}

/** Every account's balance and the total the sandbox holds, to compare before and after a journey. */
export type Ledger = { readonly total: number; readonly accounts: ReadonlyMap<string, number> };

export async function ledger(client: SandboxClient): Promise<Ledger> {
  const { total, accounts } = await client.balances();
  return { total, accounts: new Map(accounts.map((a) => [a.account, a.amount])) };
}

/** How each account moved from `before` to `after`; accounts that did not move are left out. */
export function moves(before: Ledger, after: Ledger): Record<string, number> {
  const names = new Set([...before.accounts.keys(), ...after.accounts.keys()]);
  const moved: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const change = (after.accounts.get(name) ?? 0) - (before.accounts.get(name) ?? 0);
    if (change !== 0) moved[name] = change;
  }
  return moved;
}
