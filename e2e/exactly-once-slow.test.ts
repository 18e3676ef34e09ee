// The slow side of a bad network: a money request held on its way past the app's time limit, and a reload while a
// request's outcome is unknown. The agent is never told "failed" for money that moved, is told "done" once it
// lands, is asked before the same receiver and amount again, and an earlier run's request is settled once.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ledger, type Ledger, moves, signIn, top, typeInto, WAIT } from './harness/agent';
import { REQUEST_TIME_LIMIT_MS } from './harness/build';
import { journey, type Journey } from './harness/fixture';
import { AGENT, MONEY_REQUESTS, type MoneyRequest, recordDialogs, watchRequests } from './harness/money';
import { NEVER_FOR_MONEY_THAT_MOVED } from './harness/outcomes';

/** Held this long before the server acts: past the app's limit, so the app hears nothing in time. */
const HELD_PAST_LIMIT_MS = REQUEST_TIME_LIMIT_MS + 4_000;
/** Held this long before the server acts, so that the page is reloaded while the request is on its way. */
const HELD_OVER_RELOAD_MS = 4_000;

async function unlockAfterReload(page: Page): Promise<void> {
  const pin = top(page, '/Set_Pin');
  await typeInto(pin.getByTestId('pin.boxes'), AGENT.pin);
  await pin.getByTestId('pin.confirm').tap();
  await top(page, '/home').waitFor(WAIT);
}

/** Nothing the agent saw said the money had not moved, and the ledger moved by exactly one request. */
async function movedOnce(
  j: Journey,
  request: MoneyRequest,
  before: Ledger,
  shown: () => Promise<string[]>,
): Promise<void> {
  const dialogs = await shown();
  for (const text of NEVER_FOR_MONEY_THAT_MOVED) {
    assert.ok(!dialogs.some((d) => d.includes(text)), `"${text}" was shown: ${dialogs.join(' | ')}`);
  }
  const moved = moves(before, await ledger(j.client));
  assert.deepEqual(moved, request.movedOnce(request.kind === 'SIM sale' ? moved.operator : 0));
}

for (const request of MONEY_REQUESTS) {
  journey(
    `${request.kind} held past the app's time limit: never told failed, told done once it lands` +
      (request.again ? ', and the same again asks first' : ''),
    async (j) => {
      const { page, web, client } = j;
      const shown = await recordDialogs(page);
      await signIn(page, web, AGENT.number, AGENT.pin);
      const before = await ledger(client);
      const requests = watchRequests(page);
      const press = await request.prepare(page, client);
      await client.injectFault({ path: request.path, count: 1, delayMs: HELD_PAST_LIMIT_MS });
      await press();
      await request.success(page, HELD_PAST_LIMIT_MS + 30_000);
      assert.equal(requests[request.operation], 1, 'sent once');

      if (request.again) {
        await request.again(page);
        const question = top(page, 'dialog.repeat');
        await question.getByTestId('repeat.detail').waitFor(WAIT);
        await question.getByTestId('repeat.no').tap();
        await question.waitFor({ state: 'detached', ...WAIT });
        await page.waitForTimeout(500);
        assert.equal(requests[request.operation], 1, 'Cancel sent nothing');
      }
      await movedOnce(j, request, before, shown);
    },
    { timeout: HELD_PAST_LIMIT_MS + 90_000 },
  );
}

for (const request of MONEY_REQUESTS) {
  journey(
    `a reload while the ${request.kind} is on its way: settled after the next sign-in, said once`,
    async (j) => {
      const { page, web, client } = j;
      const shown = await recordDialogs(page);
      await signIn(page, web, AGENT.number, AGENT.pin);
      const before = await ledger(client);
      const press = await request.prepare(page, client);
      await client.injectFault({ path: request.path, count: 1, delayMs: HELD_OVER_RELOAD_MS });
      await press();
      await page.waitForTimeout(500);

      await page.reload();
      await unlockAfterReload(page);
      await request.settled(page, HELD_OVER_RELOAD_MS + 30_000);

      // Said once: the next start has nothing left to settle.
      await page.reload();
      await unlockAfterReload(page);
      await page.waitForTimeout(1_500);
      assert.equal(await page.locator('[data-testid^="route.dialog."]').count(), 0, 'nothing more to say');
      await movedOnce(j, request, before, shown);
    },
    { timeout: 120_000 },
  );
}
