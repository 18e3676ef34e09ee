/*
 * Browser journeys over the home screen's two-page wallet card, checking what the app draws
 * against what the server holds. The fixture hands each journey a page, the app's address and a
 * client that reads accounts directly, so expected values never come from the app itself. A
 * journey reads balances or the ledger first, signs in through the screen, acts, and then compares
 * texts, request counts or ledger moves. Requests are counted and faults injected before the step
 * that would trigger them, since neither reaches back to earlier traffic.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  alertShown,
  ledger,
  logout,
  moves,
  pressOk,
  pullToRefresh,
  signInHere,
  swipe,
  top,
  WAIT,
} from './harness/agent';
import { journey } from './harness/fixture';

const REGISTERED = { number: '2055550001', pin: '123456' };
/**
 * Has to start without a card account: the journeys that open the wallet look for the open button,
 * which a wallet already open would not show.
 */
const NO_CARD_WALLET = { number: '2055550005', pin: '123456' };

const texts = {
  phonePrefix: 'ເບີໂທ: ',
  openCardWallet: 'ເປີດໃຊ້ກະເປົາຂາຍບັດ',
  registrationTitle: 'ການລົງທະບຽນ',
  registrationDone: 'ເປີດໃຊ້ກະເປົາຂາຍບັດສຳເລັດ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  somethingWentWrong: 'Something went wrong',
} as const;

/**
 * Groups digits by the en-US rule whatever the machine's locale, so 50000 becomes "50,000 ກີບ".
 * The tests compare the whole text, so a change in the app's separator or suffix fails them.
 */
const kip = (amount: number) => `${amount.toLocaleString('en-US')} ກີບ`;

const floatingCard = (page: Page) => top(page, '/home').getByTestId('home.floatingCard');
const cardPage = (page: Page, index: number) =>
  floatingCard(page).getByTestId(`accountProfit.carousel.page.${index}`);

/** Whether the carousel page is the one in view: its left edge is the card's. */
async function isInView(page: Page, index: number): Promise<boolean> {
  // Both boxes are read together because the carousel may be sliding; reading one after the other
  // could compare positions from different moments.
  const [card, shown] = await Promise.all([
    floatingCard(page).getByTestId('accountProfit.carousel.pages').boundingBox(),
    cardPage(page, index).boundingBox(),
  ]);
  // A missing box counts as not in view. The tolerance absorbs subpixel layout: edges at 16 and
  // 17.5 match, 16 and 18 do not.
  return !!card && !!shown && Math.abs(card.x - shown.x) < 2;
}

/**
 * Polls about every 100 ms and returns the time taken. The limit is looked at between checks, so a
 * slow check can run past it, and a check that throws ends the wait at once with its own error.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (await check()) return Date.now() - start;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: not within ${timeoutMs} ms`);
}

/**
 * A missing main account reads as 0, but a missing card account stays undefined, which is how the
 * tests tell a closed wallet from an open, empty one.
 */
async function balances(client: { balanceOf(account: string): Promise<number | undefined> }, number: string) {
  return {
    main: (await client.balanceOf(`main:${number}`)) ?? 0,
    card: await client.balanceOf(`card:${number}`),
  };
}

/** Counts the app's requests to one server path. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  // Counting starts with this call, so call it before the action under test. Only the pathname is
  // compared: a query string or another host makes no difference.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * Waits for the element, then reads it once. It does not wait for the text to change, so where an
 * old value is already on screen, poll with waitUntil instead.
 */
async function textOf(locator: Locator): Promise<string> {
  await locator.waitFor(WAIT);
  return (await locator.textContent()) ?? '';
}

journey(
  'a registered agent: the number in the header, both balances in the card, the strip while scrolled',
  async ({ page, web, client }) => {
    const { main, card } = await balances(client, REGISTERED.number);
    await page.goto(web);
    const home = await signInHere(page, REGISTERED.number, REGISTERED.pin);

    assert.equal(await textOf(home.getByTestId('home.phone')), `${texts.phonePrefix}${REGISTERED.number}`);
    assert.equal(await textOf(cardPage(page, 0).getByTestId('profitDetail.balance')), kip(main));
    assert.ok(await isInView(page, 0));
    // Nothing is tapped here: the carousel must turn by itself, and 5 seconds leaves room for its
    // 4-second interval.
    await waitUntil(() => isInView(page, 1), 5_000, "the card-sale wallet's page");
    assert.equal(await textOf(cardPage(page, 1).getByTestId('profitDetail.balance')), kip(card!));

    const list = home.getByTestId('home.list');
    await swipe(list, -200, { atY: 500 });
    const strip = home.getByTestId('smallAccountProfit');
    await strip.waitFor(WAIT);
    // Waiting for "detached" proves that the card has left the tree and is not merely hidden
    // behind the strip that replaces it.
    await floatingCard(page).waitFor({ state: 'detached', ...WAIT });
    assert.equal(await textOf(strip.getByTestId('smallProfitDetail.balance').first()), kip(main));

    // Twice the first distance in the opposite direction, enough to bring the list back to its
    // top, where the card replaces the strip again.
    await swipe(list, 400, { atY: 300 });
    await floatingCard(page).waitFor(WAIT);
    await strip.waitFor({ state: 'detached', ...WAIT });
  },
);

journey(
  'the no-card-wallet agent opens the card-sale wallet: the terms, "ຍົກເລີກ" sends nothing, "ຍອມຮັບ" once opens it',
  async ({ page, web, client }) => {
    const before = await balances(client, NO_CARD_WALLET.number);
    // Taken before the app opens, so the later comparison covers everything this journey moves.
    const ledgerBefore = await ledger(client);
    assert.equal(before.card, undefined, 'the wallet starts closed');
    const registrations = countRequests(page, '/VexaAppAPI/api/register-scwallet');
    await page.goto(web);
    await signInHere(page, NO_CARD_WALLET.number, NO_CARD_WALLET.pin);

    assert.equal(await textOf(cardPage(page, 0).getByTestId('profitDetail.balance')), kip(before.main));
    const openButton = cardPage(page, 1).getByTestId('profitDetail.openWallet');
    assert.ok((await textOf(openButton)).includes(texts.openCardWallet));

    // The second dot brings the closed wallet into view; the next automatic turn is 4 seconds away.
    await floatingCard(page).getByTestId('accountProfit.carousel.dot.1').tap();
    // The limit is shorter than the automatic interval, so that the tap, not the timer, accounts
    // for the turn.
    await waitUntil(() => isInView(page, 1), 2_000, 'the second page');
    await openButton.tap();
    const registration = top(page, 'RegisterPincardWallet');
    await registration.getByTestId('registerWallet.terms').waitFor(WAIT);
    await registration.getByTestId('registerWallet.cancel').tap();
    // The count is read only after the terms screen is gone, when the cancel tap has been handled.
    await registration.waitFor({ state: 'detached', ...WAIT });
    assert.equal(registrations(), 0, '"ຍົກເລີກ" sends nothing');

    // The carousel may have turned while the terms were open, so the second page is brought back
    // before its button is tapped.
    await floatingCard(page).getByTestId('accountProfit.carousel.dot.1').tap();
    await waitUntil(() => isInView(page, 1), 2_000, 'the second page');
    await openButton.tap();
    // Two quick clicks on the same button: the second must not send another registration, which
    // the count of 1 below confirms.
    await registration.getByTestId('registerWallet.accept').dblclick(WAIT);

    assert.deepEqual(await alertShown(page), {
      title: texts.registrationTitle,
      detail: texts.registrationDone,
    });
    // Counting visible routes shows that the terms screen has already closed beneath the alert; if
    // it had stayed, there would be three.
    assert.equal(
      await page.locator('[data-testid^="route."]:visible').count(),
      2,
      'the main menu and the alert',
    );
    await pressOk(page);
    assert.equal(registrations(), 1, 'a double click opens the wallet once');

    const opening = (await balances(client, NO_CARD_WALLET.number)).card!;
    assert.ok(opening > 0);
    // Comparing the whole object also catches moves on unrelated accounts. An opening credit of
    // 10,000 must appear as 10,000 on the card account and -10,000 on the operator, with no third
    // entry.
    assert.deepEqual(
      moves(ledgerBefore, await ledger(client)),
      { [`card:${NO_CARD_WALLET.number}`]: opening, operator: -opening },
      'the opening credit came from the operator, and nothing else moved',
    );

    // The same page now has a balance where the open button stood, without a new sign-in or a
    // manual refresh.
    await floatingCard(page).getByTestId('accountProfit.carousel.dot.1').tap();
    assert.equal(await textOf(cardPage(page, 1).getByTestId('profitDetail.balance')), kip(opening));
  },
);

journey(
  'a failing wallet request shows the retry box, whose retry shows both balances once the server is back',
  async ({ page, web, client }) => {
    const { main, card } = await balances(client, REGISTERED.number);
    // Set before the app loads so that its first wallet request meets the 500; with a count of 1
    // the fault is used up by that request.
    await client.injectFault({
      path: '/VexaAppAPI/api/balance',
      count: 1,
      status: 500,
      body: { Detail: 'down' },
    });
    await page.goto(web);
    await signInHere(page, REGISTERED.number, REGISTERED.pin);

    const retry = floatingCard(page).getByTestId('errorWithRetry.retry');
    await retry.waitFor(WAIT);
    assert.ok((await textOf(floatingCard(page))).includes(texts.somethingWentWrong));
    // Cleared before the tap, so the retry reaches a working server even if the fault has not been
    // used up.
    await client.clearFaults();
    await retry.tap();
    assert.equal(await textOf(cardPage(page, 0).getByTestId('profitDetail.balance')), kip(main));
    await floatingCard(page).getByTestId('accountProfit.carousel.dot.1').tap();
    assert.equal(await textOf(cardPage(page, 1).getByTestId('profitDetail.balance')), kip(card!));
  },
);

journey(
  'a refused opening shows the server text and leaves the terms open; nothing moved until it opens',
  async ({ page, web, client }) => {
    const refusal = 'ລະບົບກຳລັງປັບປຸງ, ກະລຸນາລອງໃໝ່';
    // Only the first registration is refused. The second tap on accept, later in this journey,
    // goes through to the real handler.
    await client.injectFault({
      path: '/VexaAppAPI/api/register-scwallet',
      count: 1,
      status: 400,
      body: { Detail: refusal },
    });
    const ledgerBefore = await ledger(client);
    await page.goto(web);
    await signInHere(page, NO_CARD_WALLET.number, NO_CARD_WALLET.pin);
    await floatingCard(page).getByTestId('accountProfit.carousel.dot.1').tap();
    await waitUntil(() => isInView(page, 1), 2_000, 'the second page');
    await cardPage(page, 1).getByTestId('profitDetail.openWallet').tap();
    const registration = top(page, 'RegisterPincardWallet');
    await registration.getByTestId('registerWallet.accept').tap(WAIT);

    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: refusal });
    await pressOk(page);
    // The terms must still be there after the alert closes, because the agent tries again from the
    // same screen.
    await registration.getByTestId('registerWallet.terms').waitFor(WAIT);
    assert.deepEqual(moves(ledgerBefore, await ledger(client)), {}, 'the wallet is still closed');

    await registration.getByTestId('registerWallet.accept').tap();
    assert.equal((await alertShown(page)).detail, texts.registrationDone);
    const opening = (await balances(client, NO_CARD_WALLET.number)).card!;
    // Measured from the snapshot taken before the refusal, so it covers both attempts: one opening
    // credit in total, nothing left over from the refused one.
    assert.deepEqual(moves(ledgerBefore, await ledger(client)), {
      [`card:${NO_CARD_WALLET.number}`]: opening,
      operator: -opening,
    });
  },
);

journey(
  'pull-to-refresh on the home screen asks again for the wallets and the latest rows and redraws them',
  async ({ page, web, client }) => {
    await page.goto(web);
    const home = await signInHere(page, REGISTERED.number, REGISTERED.pin);
    const before = await balances(client, REGISTERED.number);
    assert.equal(await textOf(cardPage(page, 0).getByTestId('profitDetail.balance')), kip(before.main));
    const firstRow = home.getByTestId('latestHistory').locator('[data-testid^="historyListItems."]').first();
    // The row's test id serves as its identity. The locator is resolved again on each use, so
    // reading it after the refresh gives whichever row is first by then.
    const firstRowBefore = await firstRow.getAttribute('data-testid', WAIT);

    // The agent sells on another phone meanwhile.
    const { token, userId } = await client.signIn(REGISTERED.number, REGISTERED.pin);
    const amount = 50_000;
    const sale = await client.app(
      'transfer',
      {
        master_sim: REGISTERED.number,
        amount,
        telephone: '2099912345',
        simtype: 'PREPAID',
        ip: '14',
        user_id: userId,
      },
      token,
    );
    // Checked before the refresh, so a refused sale fails here and not as a balance that never
    // changes.
    assert.equal(sale.body.Resultcode, '100');
    // Both counters start after the first load and just before the pull, so they see the refresh
    // alone.
    const walletReads = countRequests(page, '/VexaAppAPI/api/balance');
    const latestReads = countRequests(page, '/VexaAppAPI/api/vexalognew');

    await pullToRefresh(home.getByTestId('home.list'));
    // The old balance is already visible, so textOf would return it at once; polling waits for the
    // redraw. From 1,000,000 the expected text is "950,000 ກີບ".
    await waitUntil(
      async () =>
        (await cardPage(page, 0).getByTestId('profitDetail.balance').textContent()) ===
        kip(before.main - amount),
      10_000,
      'the new balance',
    );
    assert.equal(
      (await balances(client, REGISTERED.number)).main,
      before.main - amount,
      'the sale and nothing more',
    );
    assert.equal(walletReads(), 1);
    assert.equal(latestReads(), 1);
    // The rows come from a separate request and may be drawn later than the balance, so they get
    // their own wait.
    await waitUntil(
      async () => (await firstRow.getAttribute('data-testid')) !== firstRowBefore,
      10_000,
      'the new sale at the top of the latest rows',
    );
  },
);

journey(
  'logout, then another agent signs in: no balance of the first agent is drawn at any moment',
  async ({ page, web, client }) => {
    const first = await balances(client, REGISTERED.number);
    const second = await balances(client, NO_CARD_WALLET.number);
    await page.goto(web);
    await signInHere(page, REGISTERED.number, REGISTERED.pin);
    // The first agent's balance has to be drawn before logout, otherwise there would be nothing
    // stale to leak.
    await cardPage(page, 0).getByTestId('profitDetail.balance').waitFor(WAIT);
    await logout(page);

    // From here on every drawn text is watched for the first agent's balances.
    const leaked = [kip(first.main), kip(first.card!)];
    // A plain script: the page gets it as written, with nothing of the test's own tooling in it.
    await page.evaluate(`(() => {
      const texts = ${JSON.stringify(leaked)};
      const seen = (window.leaked = []);
      new MutationObserver(() => {
        const shown = document.body.textContent || '';
        for (const text of texts) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    // A slow wallet answer for the second agent keeps any stale balance on screen long enough to be seen.
    await client.injectFault({ path: '/VexaAppAPI/api/balance', count: 1, delayMs: 1_500 });

    // Signs in on the page already open: a reload would discard the observer and its list.
    // Matching is by substring, so the two agents' balances must not overlap; "5,000 ກີບ" would be
    // found inside "15,000 ກີບ".
    await signInHere(page, NO_CARD_WALLET.number, NO_CARD_WALLET.pin);
    // Waiting for the second agent's balance carries the watch through the whole delayed answer
    // before the list is read.
    assert.equal(await textOf(cardPage(page, 0).getByTestId('profitDetail.balance')), kip(second.main));
    assert.deepEqual(await page.evaluate(() => (window as unknown as { leaked: string[] }).leaked), []);
  },
);
