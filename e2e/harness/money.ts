// The five ways an agent moves money, each driven as the agent does it up to the confirm press and read back as the
// agent sees its success, for the journeys that put a bad network between the app and the servers.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../../sandbox/client';
import { texts } from '../texts';
import { alertShown, pressOk, tapSettled, top, typeInto, WAIT } from './agent';
import { confirmTo, openConfirm, openTransfer } from './transfer';

export const AGENT = { number: '2055550001', pin: '123456' };
/** Another agent, with 3,000,000 kip in the main wallet. */
export const OTHER_AGENT = { number: '2055550005', pin: '123456' };
export const CUSTOMER = '2055512345';
const API = '/VexaAppAPI/api/';

export type MoneyKind =
  'customer transfer' | 'agent transfer' | 'transfer after OTP' | 'card sale' | 'SIM sale';

export type MoneyRequest = {
  readonly kind: MoneyKind;
  /** The operation the confirm press sends, as the sandbox's paths and the page's requests name it. */
  readonly operation: string;
  readonly path: string;
  /** Signed in, from the main menu to the screen where one press sends the request; returns that press. */
  readonly prepare: (page: Page, client: SandboxClient) => Promise<() => Promise<void>>;
  /**
   * Waits (up to `timeout`, else the harness's wait) for the success the agent is shown, reads it, and leaves it
   * for the main menu.
   */
  readonly success: (page: Page, timeout?: number) => Promise<void>;
  /** After a reload and sign-in: waits for the app to say that the request went through, and leaves it. */
  readonly settled: (page: Page, timeout?: number) => Promise<void>;
  /** How the ledger moves when the request is served once; `price` is the SIM number's, read from the move. */
  readonly movedOnce: (price: number) => Record<string, number>;
  /**
   * The same receiver and amount again: `ask` goes from the main menu to the press that must ask first and
   * presses it; `leave` goes back to the main menu from the screen the question was asked on. Null for a SIM
   * number, which sells once.
   */
  readonly again: {
    readonly ask: (page: Page) => Promise<void>;
    readonly leave: (page: Page) => Promise<void>;
  } | null;
};

const main = (number: string) => `main:${number}`;
const airtime = (number: string) => `airtime:${number}`;

const waitUpTo = (timeout?: number) => (timeout === undefined ? WAIT : { timeout });

/** The transfer's success alert, whose OK leads to the main menu. */
async function transferSuccess(page: Page, timeout?: number): Promise<void> {
  await top(page, 'dialog.alert').waitFor(waitUpTo(timeout));
  assert.deepEqual(await alertShown(page), { title: texts.successTitle, detail: texts.transferDone });
  // Another notice may follow at once (a double), so it is this alert that must go, not any alert.
  const alert = page.locator('[data-testid="route.dialog.alert"]:visible').filter({
    has: page.getByTestId('alert.detail').getByText(texts.transferDone, { exact: true }),
  });
  await alert.getByTestId('alert.ok').tap();
  await alert.waitFor({ state: 'detached', ...WAIT });
  await top(page, '/home').waitFor(WAIT);
}

/** The alert after sign-in that names the transfer of an earlier run and says it went through. */
const transferSettled =
  (amount: string, receiver: string) =>
  async (page: Page, timeout?: number): Promise<void> => {
    await top(page, 'dialog.alert').waitFor(waitUpTo(timeout));
    assert.deepEqual(await alertShown(page), {
      title: texts.successTitle,
      detail: `${texts.transferDone}: ໂອນເງິນ ${amount} ກີບ ໄປເບີ ${receiver}`,
    });
    await pressOk(page);
  };

/** From the transfer confirmation back to the main menu. */
async function leaveTransfer(page: Page): Promise<void> {
  await top(page, '/home/ConfirmTransfer').getByTestId('confirmTransfer.back').tap(WAIT);
  await top(page, '/home/Transfer').getByTestId('transfer.close').tap(WAIT);
  await top(page, '/home').waitFor(WAIT);
}

async function cardSaleUpToConfirm(page: Page): Promise<Locator> {
  await top(page, '/home').getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
  const sale = top(page, '/home/PincardSell');
  await sale.getByTestId('accountProfit').waitFor(WAIT);
  const total = sale.getByTestId('pincardSell.total');
  // A cart whose sale is not known yet is kept (so a sale that did not go through need not be typed again).
  if (!((await total.textContent()) ?? '').includes('30,000 ກີບ')) {
    await sale.getByTestId('pincardSell.add').tap();
    const dialog = top(page, 'dialog.addPincard');
    await dialog.getByText(texts.card10000, { exact: true }).tap(WAIT);
    await typeInto(dialog.getByTestId('addPincard.qty'), '3');
    await dialog.getByTestId('addPincard.add').tap();
  }
  await total.getByText('30,000 ກີບ').waitFor(WAIT);
  await sale.getByTestId('pincardSell.check').tap();
  const confirm = top(page, '/home/ConfirmPincardSell');
  await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), CUSTOMER);
  await confirm.getByTestId('confirmPincardSell.balance').tap(WAIT);
  return confirm;
}

/** The card-sale receipt, shown at once or after a reload. */
async function cardReceipt(page: Page, timeout?: number): Promise<void> {
  const receipt = top(page, '/home/PincardRechargeBillPayment');
  await receipt.getByTestId('pincardBill.transId').waitFor(waitUpTo(timeout));
  assert.equal(await receipt.getByTestId('pincardBill.to').textContent(), `ເບີປາຍທາງ: ${CUSTOMER}`);
  assert.equal(await receipt.getByTestId('pincardBill.total').textContent(), '30,000 Kip');
  await receipt.getByTestId('pincardBill.home').tap();
  await top(page, '/home').waitFor(WAIT);
}

/** The SIM purchase receipt, shown at once or after a reload. */
async function simReceipt(page: Page, timeout?: number): Promise<void> {
  const bill = top(page, 'billPaymentTopupSim');
  await bill.getByTestId('billPaymentTopupSim.transId').waitFor(waitUpTo(timeout));
  assert.equal(await bill.getByTestId('billPaymentTopupSim.channel').textContent(), 'MMONEY');
  await bill.getByTestId('billPaymentTopupSim.home').tap();
  await top(page, '/home').waitFor(WAIT);
}

async function customAmount(page: Page, amount: string): Promise<Locator> {
  const amounts = await openTransfer(page);
  await amounts.getByText('Custom', { exact: true }).tap();
  const dialog = top(page, 'dialog.customAmount');
  await typeInto(dialog.getByTestId('customAmount.field'), amount);
  await dialog.getByTestId('customAmount.ok').tap();
  const confirm = top(page, '/home/ConfirmTransfer');
  await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
  return confirm;
}

/** Above 10,000,000 kip: the confirmation sends an OTP; the press that sends the transfer is the OTP screen's. */
const LARGE = 10_000_001;

export const MONEY_REQUESTS: readonly MoneyRequest[] = [
  {
    kind: 'customer transfer',
    operation: 'transfer',
    path: `${API}transfer`,
    prepare: async (page) => {
      const confirm = await openConfirm(page, await openTransfer(page), '20,000');
      return () => confirmTo(confirm, CUSTOMER, 'customer');
    },
    success: transferSuccess,
    settled: transferSettled('20,000', CUSTOMER),
    movedOnce: () => ({ [airtime(CUSTOMER)]: 20_000, [main(AGENT.number)]: -20_000 }),
    again: {
      ask: async (page) =>
        confirmTo(await openConfirm(page, await openTransfer(page), '20,000'), CUSTOMER, 'customer'),
      leave: leaveTransfer,
    },
  },
  {
    kind: 'agent transfer',
    operation: 'mtransfer',
    path: `${API}mtransfer`,
    prepare: async (page) => {
      const confirm = await openConfirm(page, await openTransfer(page), '20,000');
      return () => confirmTo(confirm, OTHER_AGENT.number, 'agent');
    },
    success: transferSuccess,
    settled: transferSettled('20,000', OTHER_AGENT.number),
    movedOnce: () => ({ [main(OTHER_AGENT.number)]: 20_000, [main(AGENT.number)]: -20_000 }),
    again: {
      ask: async (page) =>
        confirmTo(await openConfirm(page, await openTransfer(page), '20,000'), OTHER_AGENT.number, 'agent'),
      leave: leaveTransfer,
    },
  },
  {
    kind: 'transfer after OTP',
    operation: 'transfer',
    path: `${API}transfer`,
    prepare: async (page, client) => {
      await confirmTo(await customAmount(page, String(LARGE)), CUSTOMER, 'customer');
      const otp = top(page, '/OTP');
      await otp.getByTestId('otp.code').waitFor(WAIT);
      await typeInto(otp.getByTestId('otp.code'), await client.otp(AGENT.number));
      return () => otp.getByTestId('otp.confirm').tap();
    },
    success: transferSuccess,
    settled: transferSettled('10,000,001', CUSTOMER),
    movedOnce: () => ({ [airtime(CUSTOMER)]: LARGE, [main(AGENT.number)]: -LARGE }),
    // Asked on the confirmation, before an OTP is sent.
    again: {
      ask: async (page) => confirmTo(await customAmount(page, String(LARGE)), CUSTOMER, 'customer'),
      leave: leaveTransfer,
    },
  },
  {
    kind: 'card sale',
    operation: 'refillcard',
    path: `${API}refillcard`,
    prepare: async (page) => {
      const confirm = await cardSaleUpToConfirm(page);
      return () => confirm.getByTestId('confirmPincardSell.confirm').tap();
    },
    success: cardReceipt,
    settled: cardReceipt,
    movedOnce: () => ({ [`card:${AGENT.number}`]: -30_000, operator: 30_000 }),
    again: {
      ask: async (page) => (await cardSaleUpToConfirm(page)).getByTestId('confirmPincardSell.confirm').tap(),
      leave: async (page) => {
        await top(page, '/home/ConfirmPincardSell').getByTestId('confirmPincardSell.back').tap(WAIT);
        await top(page, '/home/PincardSell').getByTestId('pincardSell.close').tap(WAIT);
        await top(page, '/home').waitFor(WAIT);
      },
    },
  },
  {
    kind: 'SIM sale',
    operation: 'ConfirmCashOutMMoney',
    path: '/qelvoapp/ConfirmCashOutMMoney',
    prepare: async (page, client) => {
      await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
      const first = top(page, '/home/topupSim')
        .getByTestId('topupSim.list.miniun')
        .locator('[data-testid^="simcardItem."]')
        .first();
      await first.waitFor(WAIT);
      await first.tap();
      const payment = top(page, '/home/comfirmTopupSim');
      await tapSettled(payment.getByTestId('paymentServiceCard.m-money'));
      await payment.getByTestId('confirmTopupSim.pay').tap();
      const sheet = top(page, 'otpTopupSim');
      await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
      await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
      for (const digit of await client.otp(AGENT.number, 'mmoney'))
        await sheet.getByTestId(`numpad.${digit}`).tap();
      return () => sheet.getByTestId('numpad.confirm').tap();
    },
    success: simReceipt,
    settled: simReceipt,
    movedOnce: (price) => ({ [`mmoney:${AGENT.number}`]: -price, operator: price }),
    again: null,
  },
];

/** Counts the app's POST requests per operation ("transfer", "vexalogbytype") as the page sends them. */
export function watchRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const operation = new URL(request.url()).pathname.split('/').at(-1) ?? '';
    counts[operation] = (counts[operation] ?? 0) + 1;
  });
  return counts;
}

const DIALOGS_KEY = 'e2e.dialogs';

/**
 * Everything the agent is shown in a dialog or alert, in order, kept across reloads (in the tab's session storage):
 * a journey can then say what the agent never saw, however briefly it was up. Call before the first page load.
 */
export async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  // A string, not a function: the test runner's compiler adds helpers to functions that the page does not have.
  await page.addInitScript(`(() => {
    const last = new WeakMap();
    const look = () => {
      document.querySelectorAll('[data-testid^="route.dialog."]').forEach((el) => {
        const text = el.getAttribute('data-testid') + ': ' + el.innerText.trim();
        if (last.get(el) === text) return;
        last.set(el, text);
        const seen = JSON.parse(sessionStorage.getItem('${DIALOGS_KEY}') ?? '[]');
        seen.push(text);
        sessionStorage.setItem('${DIALOGS_KEY}', JSON.stringify(seen));
      });
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  return async () =>
    JSON.parse(
      (await page.evaluate(`sessionStorage.getItem('${DIALOGS_KEY}') ?? '[]'`)) as string,
    ) as string[];
}
