// A money request held on its way past the app's time limit, then served: the agent is never told "failed", is
// asked before sending the same again while it is not known, and is told "done" once it lands.
import assert from 'node:assert/strict';

import { ledger, signIn, top, WAIT } from './harness/agent';
import { REQUEST_TIME_LIMIT_MS } from './harness/build';
import { journey } from './harness/fixture';
import { AGENT, MONEY_REQUESTS, recordDialogs, watchRequests } from './harness/money';
import { toldWhatHappened } from './harness/outcomes';

/**
 * Held this long before the server acts: past the app's limit and its first look at the history, so that the app
 * hears nothing in time and finds nothing at once, and the agent can try again before it lands.
 */
const HELD_PAST_LIMIT_MS = REQUEST_TIME_LIMIT_MS + 10_000;

for (const request of MONEY_REQUESTS) {
  journey(
    `${request.kind} held past the app's time limit: never told failed` +
      (request.again ? ', the same again asks first' : '') +
      ', told done once it lands',
    async ({ page, web, client }) => {
      const shown = await recordDialogs(page);
      await signIn(page, web, AGENT.number, AGENT.pin);
      const before = await ledger(client);
      const requests = watchRequests(page);
      const press = await request.prepare(page, client);
      await client.injectFault({ path: request.path, count: 1, delayMs: HELD_PAST_LIMIT_MS });
      await press();
      // Not known yet (never "failed"): the agent goes on from the main menu while the app watches the history.
      const unknown = top(page, 'dialog.outcomeUnknown');
      await unknown.waitFor({ timeout: REQUEST_TIME_LIMIT_MS + 20_000 });
      await unknown.getByTestId('outcomeUnknown.no').tap();
      await top(page, '/home').waitFor(WAIT);

      if (request.again) {
        // The agent tries again before it has landed: asked first, and Cancel sends nothing.
        await request.again.ask(page);
        const question = top(page, 'dialog.repeat');
        await question.getByTestId('repeat.detail').waitFor(WAIT);
        await question.getByTestId('repeat.no').tap();
        await question.waitFor({ state: 'detached', ...WAIT });
        await request.again.leave(page);
      }
      await request.settled(page, HELD_PAST_LIMIT_MS + 60_000);
      assert.equal(requests[request.operation], 1, 'sent once');
      await toldWhatHappened(client, request, before, await shown(), 1);
    },
    { requireIdempotencyKey: true, timeout: HELD_PAST_LIMIT_MS + 90_000 },
  );
}
