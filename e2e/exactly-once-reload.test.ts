// A reload while a money request is still on its way (the server acts a little later): after the next sign-in the
// app settles it from the history and says so once.
import assert from 'node:assert/strict';

import { ledger, signIn } from './harness/agent';
import { journey } from './harness/fixture';
import { AGENT, MONEY_REQUESTS, recordDialogs } from './harness/money';
import { toldWhatHappened, unlockAfterReload } from './harness/outcomes';

/** Held this long before the server acts, so that the page is reloaded while the request is on its way. */
const HELD_OVER_RELOAD_MS = 4_000;

for (const request of MONEY_REQUESTS) {
  journey(
    `a reload while the ${request.kind} is on its way: settled after the next sign-in, said once`,
    async ({ page, web, client }) => {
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
      await toldWhatHappened(client, request, before, await shown(), 1);
    },
    { requireIdempotencyKey: true },
  );
}
