// A confirm moves money once whatever the network does to its answer, and the agent is told what really happened:
// each money request meets a connection dropped after the server acted (which Chromium resends on its own) and an
// answer cut mid-way, against servers that honour the Idempotency-Key and against servers that ignore it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ledger, signIn, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { AGENT, CUSTOMER, MONEY_REQUESTS, MoneyRequest, recordDialogs, watchRequests } from './harness/money';
import { doubleReported, toldWhatHappened } from './harness/outcomes';
import { texts } from './texts';

type Fault = 'dropped' | 'cut';
type World = 'honoured' | 'ignored';

/**
 * How often the money moves when the connection drops after the server acted and the key is ignored: the copy
 * Chromium sends is served anew. A transfer or card sale is simply made again; the copy of a transfer after its OTP
 * finds the OTP spent, and the copy of an M-Money confirmation finds the cash-out paid, so both are refused.
 */
const MOVED_BY_COPY: Record<MoneyRequest['kind'], number> = {
  'customer transfer': 2,
  'agent transfer': 2,
  'transfer after OTP': 1,
  'card sale': 2,
  'SIM sale': 1,
};

type Case = { request: MoneyRequest; fault: Fault; world: World };

const cases: Case[] = MONEY_REQUESTS.flatMap((request) => [
  { request, fault: 'dropped', world: 'honoured' },
  { request, fault: 'dropped', world: 'ignored' },
  // A cut answer is never resent, so the key changes nothing: the servers as they are today.
  { request, fault: 'cut', world: 'ignored' },
]);

for (const { request, fault, world } of cases) {
  // With the key ignored, the copy Chromium sends after a drop is served anew: the sandbox records it.
  const copies = fault === 'dropped' && world === 'ignored' ? 1 : 0;
  const moved = copies === 1 ? MOVED_BY_COPY[request.kind] : 1;
  journey(
    `${request.kind}, connection ${fault} after the server acted, key ${world}: ` +
      (moved === 2 ? 'success, and the double told with its bill numbers' : 'success, money moved once'),
    async ({ page, web, client, sandbox }) => {
      const shown = await recordDialogs(page);
      await signIn(page, web, AGENT.number, AGENT.pin);
      const before = await ledger(client);
      const since = sandbox.store.clock.now();
      const requests = watchRequests(page);
      const press = await request.prepare(page, client);
      await client.injectFault({
        path: request.path,
        count: 1,
        after: true,
        ...(fault === 'dropped' ? { close: true } : { cut: true }),
      });
      await press();
      await request.success(page);
      // Said on the main menu, once the success is closed.
      if (moved === 2) await doubleReported(page, sandbox, request, since);

      assert.equal(requests[request.operation], 1, 'the app sent the request once');
      if (fault === 'dropped') {
        // Chromium did send it again by itself: answered from its key, or served anew.
        const reached = world === 'honoured' ? await client.replays() : await client.duplicates();
        assert.deepEqual(
          reached.map((r) => r.operation),
          [request.operation],
          'the browser resent the request',
        );
      }
      await toldWhatHappened(client, request, before, await shown(), moved);
    },
    {
      ignoreIdempotencyKey: world === 'ignored',
      requireIdempotencyKey: true,
      duplicates: copies,
      timeout: 90_000,
    },
  );
}

// A new attempt of a request that never reached the work goes through once, also when its body is not the first
// one's: the M-Money confirmation of a new attempt is a new cash-out (new OTP, new transaction), and a card sale of
// the same total to the same number may hold other cards.
journey(
  'SIM sale whose confirmation was lost before the server acted: the number bought again is paid once',
  async ({ page, web, client }) => {
    const request = MONEY_REQUESTS.find((r) => r.kind === 'SIM sale')!;
    const shown = await recordDialogs(page);
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    await client.injectFault({ path: request.path, count: 1, cut: true });
    await (
      await request.prepare(page, client)
    )();
    await stillUnknown(page);

    await (
      await request.prepare(page, client)
    )();
    await request.success(page);
    await toldWhatHappened(client, request, before, await shown(), 1);
  },
  { requireIdempotencyKey: true },
);

journey(
  'card sale lost before the server acted: the same total to the same number with other cards, asked first, is sold once',
  async ({ page, web, client }) => {
    const request = MONEY_REQUESTS.find((r) => r.kind === 'card sale')!;
    const shown = await recordDialogs(page);
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    await client.injectFault({ path: request.path, count: 1, cut: true });
    await (
      await request.prepare(page, client)
    )();
    await stillUnknown(page);

    await top(page, '/home').getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
    const sale = top(page, '/home/PincardSell');
    await sale.getByTestId('accountProfit').waitFor(WAIT);
    // The kept cart goes; 25,000 + 5,000 instead of 3 × 10,000.
    await sale.getByTestId('pincardSell.cancel').tap();
    const cancel = top(page, 'dialog.confirm');
    await cancel.getByTestId('confirm.ok').tap(WAIT);
    await cancel.waitFor({ state: 'detached', ...WAIT });
    for (const card of [texts.card25000, texts.card5000]) {
      await sale.getByTestId('pincardSell.add').tap();
      const dialog = top(page, 'dialog.addPincard');
      await dialog.getByText(card, { exact: true }).tap(WAIT);
      await typeInto(dialog.getByTestId('addPincard.qty'), '1');
      await dialog.getByTestId('addPincard.add').tap();
      await dialog.waitFor({ state: 'detached', ...WAIT });
    }
    await sale.getByTestId('pincardSell.total').getByText('30,000 ກີບ').waitFor(WAIT);
    await sale.getByTestId('pincardSell.check').tap();
    const confirm = top(page, '/home/ConfirmPincardSell');
    await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), CUSTOMER);
    await confirm.getByTestId('confirmPincardSell.balance').tap(WAIT);
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    await top(page, 'dialog.repeat').getByTestId('repeat.yes').tap(WAIT);
    await request.success(page);
    await toldWhatHappened(client, request, before, await shown(), 1);
  },
  { requireIdempotencyKey: true },
);

/** The notice that the outcome is not known yet, closed: the agent is on the main menu. */
async function stillUnknown(page: Page): Promise<void> {
  const unknown = top(page, 'dialog.outcomeUnknown');
  await unknown.waitFor(WAIT);
  await unknown.getByTestId('outcomeUnknown.no').tap();
  await top(page, '/home').waitFor(WAIT);
}
