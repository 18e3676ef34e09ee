// What an agent does on the way to a feature, as a person does it: taps a field, types with the keyboard.
import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../../sandbox/client';
import { assertFits } from './layout';
import { flushAccessibility } from './axe';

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
  await field.waitFor(WAIT);
  await flushAccessibility(field.page());
  await field.tap(WAIT);
  await keyboard.press('Control+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
  assert.ok(
    await field.evaluate((element) => element === document.activeElement),
    'the field did not keep the focus its tap gave it',
  );
}

/** A fresh start, up to the login screen; its route. */
export async function openLogin(page: Page, web: string): Promise<Locator> {
  await page.goto(web);
  const login = top(page, '/login');
  await login.getByTestId('login.phone').waitFor(WAIT);
  await assertFits(login, 'login', login.getByTestId('login.submit'));
  return login;
}

/** Types the number on the login screen and submits it. */
export async function submitNumber(login: Locator, number: string): Promise<void> {
  await typeInto(login.getByTestId('login.phone'), number);
  await login.getByTestId('login.submit').tap();
}

/** From a fresh start to the main menu with a number that has a PIN. */
export async function signIn(page: Page, web: string, number: string, pin: string): Promise<void> {
  await page.goto(web);
  await signInHere(page, number, pin);
}

/** From the login screen already shown (after a logout, say) to the main menu; the main menu's route. */
export async function signInHere(page: Page, number: string, pin: string): Promise<Locator> {
  await submitNumber(top(page, '/login'), number);
  const pinScreen = top(page, '/Set_Pin');
  await pinScreen.getByTestId('pin.boxes').waitFor(WAIT);
  await assertFits(pinScreen, 'PIN', pinScreen.getByTestId('pin.confirm'));
  await typeInto(pinScreen.getByTestId('pin.boxes'), pin);
  await pinScreen.getByTestId('pin.confirm').tap();
  const home = top(page, '/home');
  await home.waitFor(WAIT);
  await todaySettled(home);
  await assertFits(home, 'home', home.getByTestId('home.feature./home/Transfer'));
  return home;
}

/**
 * Waits until today's card on the home has counted (or failed): its history pages then no longer race a
 * journey's own history requests or the faults it injects into them.
 */
export async function todaySettled(home: Locator): Promise<void> {
  await home.locator('[data-testid="today.figures"], [data-testid="today.error"]').first().waitFor(WAIT);
}

/**
 * The next answer to a page of every type ("ALL"): today's count after a sale, say (a money request reads pages
 * of its own type), to wait for once it is due.
 */
export const historyPageAnswered = (page: Page) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith('/VexaAppAPI/api/vexalogbytype') &&
      (r.request().postDataJSON() as { Type?: string } | null)?.Type === 'ALL',
    WAIT,
  );

/** Settings, logout: back on the login screen. */
export async function logout(page: Page): Promise<void> {
  const menu = top(page, '/home');
  await menu.getByTestId('tab.2').tap();
  await menu.getByTestId('settings.logout').tap(WAIT);
  await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
}

/** The alert on top, once shown: its title and text. */
export async function alertShown(page: Page): Promise<{ title: string; detail: string }> {
  const alert = top(page, 'dialog.alert');
  await alert.waitFor(WAIT);
  await flushAccessibility(page);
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

/** The alert on top: its title and text, then OK, once it has gone. */
export async function readAlert(page: Page): Promise<{ title: string; detail: string }> {
  const shown = await alertShown(page);
  await pressOk(page);
  return shown;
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

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** A finger moving from (x, y0) to (x, y1) in small steps, then lifted: real touch input, as on a phone. */
async function drag(page: Page, x: number, y0: number, y1: number): Promise<void> {
  const session = await cdp(page);
  const at = (y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  const steps = Math.max(4, Math.ceil(Math.abs(y1 - y0) / 20));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y0 + ((y1 - y0) * i) / steps),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger drag inside `target`, starting `atY` below its top (default: its middle), by `dy`: negative moves the
 * finger up, so the content scrolls down.
 */
export async function swipe(target: Locator, dy: number, options: { atY?: number } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + (options.atY ?? box.height / 2);
  await drag(target.page(), box.x + box.width / 2, y, y + dy);
}

/** Pulls the list down from near its top and lets go, as a person asks for a refresh. */
export async function pullToRefresh(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  await drag(list.page(), box.x + box.width / 2, box.y + 40, box.y + 300);
}

/**
 * Taps `target` once it has stopped moving: a screen still sliding in under a loaded machine can move the
 * control between the moment the tap is aimed and the moment it lands, and the tap then hits nothing.
 */
export async function tapSettled(target: Locator): Promise<void> {
  await target.waitFor(WAIT);
  await flushAccessibility(target.page());
  let last = await target.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await target.page().waitForTimeout(100);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) break;
    last = box;
  }
  await target.tap(WAIT);
}
