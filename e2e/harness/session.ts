// Signing in and out as an agent does: typing into the fields, tapping the buttons.
import type { Locator, Page } from 'playwright-core';

export const WAIT = { timeout: 20_000 };

export const REGISTERED = { number: '2055550001', pin: '123456' };

/** The shown route of that name; covered routes are detached from the page, so the last visible one is on top. */
export const top = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="route.${name}"]:visible`).last();

/** Taps a field, empties it and types into it, as a person does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click(WAIT);
  await field.press('Control+A');
  await field.press('Backspace');
  await field.page().keyboard.type(text);
}

/** From the start screen to the main menu: the number, then its PIN. */
export async function signIn(page: Page, web: string, number: string, pin: string): Promise<Locator> {
  await page.goto(web);
  const login = top(page, '/login');
  await typeInto(login.getByTestId('login.phone'), number);
  await login.getByTestId('login.submit').click();
  const pinScreen = top(page, '/Set_Pin');
  await typeInto(pinScreen.getByTestId('pin.boxes'), pin);
  await pinScreen.getByTestId('pin.confirm').click();
  const home = top(page, '/home');
  await home.waitFor(WAIT);
  return home;
}

/** The settings tab's logout, back to the login screen. */
export async function logout(page: Page): Promise<void> {
  const home = top(page, '/home');
  await home.getByTestId('tab.2').click();
  await home.getByTestId('settings.logout').click(WAIT);
  await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
}
