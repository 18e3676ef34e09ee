// An agent's day on a small phone with large text: each screen's main action is on screen or the screen shows
// that it scrolls to it, nothing covers it, and no text is cut. At the small Android phone's 360×640 and at
// 390×844 with the text at the largest size most phones offer (1.3×), and at 360×640 with the usual text.
import type { Locator, Page } from 'playwright-core';

import { signIn, tapSettled, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { assertFits } from './harness/layout';
import { texts } from './texts';

const AGENT = { number: '2055550001', pin: '123456' };
/** The small phone and the usual one with the largest text; the small one with the usual text (smallest targets). */
const PHONES = [
  { width: 360, height: 640, textScale: 1.3 },
  { width: 390, height: 844, textScale: 1.3 },
  { width: 360, height: 640, textScale: 1 },
] as const;

/**
 * The name labels a screen, not a single check: several screens are measured more than once under
 * one name, each time with another action.
 */
const fits = (route: Locator, name: string, action?: Locator) => assertFits(route, name, action);

/**
 * Goes through login and PIN step by step, so that both screens are measured before they are used.
 * On each screen an element is awaited first, then the layout is checked, then the input is made.
 * It ends on the home screen, which the journeys go on from.
 */
async function loginAndHome(page: Page, web: string): Promise<Locator> {
  await page.goto(web);
  const login = top(page, '/login');
  await login.getByTestId('login.phone').waitFor(WAIT);
  await fits(login, 'login', login.getByTestId('login.submit'));
  await typeInto(login.getByTestId('login.phone'), AGENT.number);
  await login.getByTestId('login.submit').tap();
  const pin = top(page, '/Set_Pin');
  await pin.getByTestId('pin.boxes').waitFor(WAIT);
  await fits(pin, 'PIN', pin.getByTestId('pin.confirm'));
  await typeInto(pin.getByTestId('pin.boxes'), AGENT.pin);
  await pin.getByTestId('pin.confirm').tap();
  const home = top(page, '/home');
  // Waits for the first history row, so that home is measured with its list filled and not while
  // it is still loading.
  await home.getByTestId('latestHistory').locator('[data-testid^="historyListItems."]').first().waitFor(WAIT);
  await fits(home, 'home', home.getByTestId('home.feature./home/Transfer'));
  return home;
}

// Registers three journeys for each phone, nine in all. The size goes into every title, which
// keeps the names apart and tells which phone a failure belongs to.
for (const phone of PHONES) {
  const size = `${phone.width}×${phone.height} with text at ${phone.textScale}×`;
  const options = { screen: { width: phone.width, height: phone.height }, textScale: phone.textScale };

  journey(
    `at ${size}: login, PIN, home, the transfer's amounts and confirmation, its receipt`,
    async ({ page, web }) => {
      const home = await loginAndHome(page, web);
      await home
        .getByTestId('home.feature./home/Transfer')
        .getByText(texts.transferTile, { exact: true })
        .tap();
      const amounts = top(page, '/home/Transfer');
      await amounts.getByTestId('profitDetail.balance').waitFor(WAIT);
      // Measures the custom tile although the journey goes on with the 50,000 one: the check is
      // about what can be reached, not about what is tapped next.
      await fits(amounts, 'transfer amounts', amounts.getByTestId('transfer.tile.custom'));
      await amounts.getByText('50,000', { exact: true }).tap();
      const confirm = top(page, '/home/ConfirmTransfer');
      await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
      await fits(confirm, 'transfer confirmation', confirm.getByTestId('confirmTransfer.confirm'));
      // The agent choice is measured as well, though the customer choice is the one tapped below.
      await fits(confirm, 'transfer confirmation', confirm.getByText(texts.agent, { exact: true }));
      await typeInto(confirm.getByTestId('confirmTransfer.receiver'), '2055512345');
      await confirm.getByText(texts.customer, { exact: true }).tap();
      await confirm.getByTestId('confirmTransfer.confirm').tap();
      const alert = top(page, 'dialog.alert');
      // The receipt has to be in the alert before it is measured, because its content decides
      // where the buttons end up.
      await alert.getByTestId('alert.receipt').waitFor(WAIT);
      await fits(alert, 'transfer receipt', alert.getByTestId('alert.ok'));
      await fits(alert, 'transfer receipt', alert.getByTestId('alert.share'));
    },
    options,
  );

  journey(
    `at ${size}: the card sale, its add dialog, its confirmation and its receipt; history and a bill`,
    async ({ page, web }) => {
      const home = await loginAndHome(page, web);
      await home.getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
      const sale = top(page, '/home/PincardSell');
      // The profit card is awaited so that the layout is taken with it in place, above or beside
      // whatever it moves.
      await sale.getByTestId('accountProfit').waitFor(WAIT);
      await fits(sale, 'card sale', sale.getByTestId('pincardSell.add'));
      await sale.getByTestId('pincardSell.add').tap();
      const dialog = top(page, 'dialog.addPincard');
      await dialog.getByTestId('addPincard.add').waitFor(WAIT);
      // The 100,000 card is checked for reach, while the sale itself uses the 5,000 one.
      await fits(dialog, 'add cards', dialog.getByText(texts.card100000, { exact: true }));
      await fits(dialog, 'add cards', dialog.getByTestId('addPincard.add'));
      await dialog.getByText(texts.card5000, { exact: true }).tap();
      await typeInto(dialog.getByTestId('addPincard.qty'), '2');
      await dialog.getByTestId('addPincard.add').tap();
      // The dialog must have left the page before the sale screen under it is tapped or measured
      // again.
      await dialog.waitFor({ state: 'detached', ...WAIT });
      // Two cards of 5,000 make 10,000. Waiting for that total proves the cart is filled, so the
      // next check measures the screen in its second state, now for the button that leads on.
      await sale.getByTestId('pincardSell.total').getByText('10,000 ກີບ', { exact: true }).waitFor(WAIT);
      await fits(sale, 'card sale with a cart', sale.getByTestId('pincardSell.check'));
      await sale.getByTestId('pincardSell.check').tap();
      const confirm = top(page, '/home/ConfirmPincardSell');
      await confirm.getByTestId('confirmPincardSell.confirm').waitFor(WAIT);
      await fits(confirm, 'card-sale confirmation', confirm.getByTestId('confirmPincardSell.confirm'));
      await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), '2055512345');
      await confirm.getByTestId('confirmPincardSell.balance').tap();
      await confirm.getByTestId('confirmPincardSell.confirm').tap();
      const receipt = top(page, '/home/PincardRechargeBillPayment');
      await receipt.getByTestId('pincardBill.transId').waitFor(WAIT);
      await fits(receipt, 'card-sale receipt', receipt.getByTestId('pincardBill.share'));
      await fits(receipt, 'card-sale receipt', receipt.getByTestId('pincardBill.home'));
      // Leaves by the receipt's own button, which brings back the main menu that the history part
      // starts from.
      await receipt.getByTestId('pincardBill.home').tap();

      const menu = top(page, '/home');
      await menu.getByTestId('tab.1').tap(WAIT);
      await menu.getByTestId('history').waitFor(WAIT);
      // The action checked is the main menu's own first tab, not a history tab: whichever list is
      // open, the way to the other parts of the menu must stay within reach.
      for (const tab of [0, 1, 2, 3, 4]) {
        await menu.getByTestId(`history.tab.${tab}`).tap();
        await fits(menu, `history tab ${tab}`, menu.getByTestId('tab.0'));
      }
      // The loop ended on tab 4, so the card-sale tab is opened again to find a row whose bill has
      // card lines.
      await menu.getByTestId('history.tab.3').tap();
      const row = menu
        .getByTestId('history.list.REFILLCARD')
        .locator('[data-testid^="historyListItems."]')
        .first();
      await row.tap(WAIT);
      const bill = top(page, '/bill');
      await bill.getByTestId('bill.share').waitFor(WAIT);
      // The card lines are awaited apart from the share button, because they add to the bill's
      // height and the layout should be judged with them.
      await bill.getByTestId('bill.cardLines').waitFor(WAIT);
      await fits(bill, 'card-sale bill', bill.getByTestId('bill.share'));
      await bill.getByTestId('bill.back').tap();
      await menu.getByTestId('tab.2').tap();
      await fits(menu, 'settings', menu.getByTestId('settings.logout'));
    },
    options,
  );

  journey(
    `at ${size}: the SIM numbers, the payment screen, the OTP sheet and the receipt`,
    async ({ page, web, client }) => {
      // Uses the shared sign-in, as the login and PIN screens are already measured by the other
      // two journeys at this size.
      await signIn(page, web, AGENT.number, AGENT.pin);
      await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
      const sims = top(page, '/home/topupSim');
      const first = sims.getByTestId('topupSim.list.miniun').locator('[data-testid^="simcardItem."]').first();
      await first.waitFor(WAIT);
      // The first number in the list is itself the action here, so it has to be loaded before the
      // check.
      await fits(sims, 'SIM numbers', first);
      await first.tap();
      const payment = top(page, '/home/comfirmTopupSim');
      await payment.getByTestId('paymentServiceCard.m-money').waitFor(WAIT);
      await fits(payment, 'SIM payment', payment.getByTestId('paymentServiceCard.m-money'));
      await tapSettled(payment.getByTestId('paymentServiceCard.m-money'));
      // The pay button is measured after a payment service was chosen, so the check sees the
      // screen as it stands when paying.
      await fits(payment, 'SIM payment', payment.getByTestId('confirmTopupSim.pay'));
      await payment.getByTestId('confirmTopupSim.pay').tap();
      const sheet = top(page, 'otpTopupSim');
      await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
      // The loading dialog would lie over the sheet, so it must be gone before the layout is
      // judged and the number pad is tapped.
      await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
      await fits(sheet, 'SIM OTP', sheet.getByTestId('numpad.confirm'));
      // The code is fetched once, after the payment was started, and its digits are then tapped
      // one by one in their order.
      for (const digit of await client.otp(AGENT.number, 'mmoney'))
        await sheet.getByTestId(`numpad.${digit}`).tap();
      await sheet.getByTestId('numpad.confirm').tap();
      // From here on the receipt is the route looked at; its transaction number is awaited so that
      // both buttons are measured below a filled receipt.
      const receipt = top(page, 'billPaymentTopupSim');
      await receipt.getByTestId('billPaymentTopupSim.transId').waitFor(WAIT);
      await fits(receipt, 'SIM receipt', receipt.getByTestId('billPaymentTopupSim.share'));
      await fits(receipt, 'SIM receipt', receipt.getByTestId('billPaymentTopupSim.home'));
    },
    options,
  );
}
