// The agent's comforts: sharing a receipt as a picture, the recent receivers under the receiver field, and the
// last-known balances while the network is gone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  historyPageAnswered,
  ledger,
  logout,
  moves,
  pullToRefresh,
  signIn,
  signInHere,
  top,
  WAIT,
} from './harness/agent';
import { journey } from './harness/fixture';
import { confirmTo, openConfirm, openTransfer, transferDone } from './harness/transfer';

/**
 * The journeys below rely on this agent's starting balances, 60,000,000 kip in the main wallet and
 * 2,000,000 in the second, and on its having some history.
 */
const REGISTERED = { number: '2055550001', pin: '123456' };
/** Another agent, with 3,000,000 kip in the main wallet and no history of its own. */
const OTHER_AGENT = { number: '2055550005', pin: '123456' };
/**
 * Operation names are appended directly, so the closing slash matters. The value is also put into
 * a regular expression in networkGoneForHome.
 */
const API = '/VexaAppAPI/api/';

const texts = {
  notCurrent: 'ບໍ່ແມ່ນຍອດເງິນປັດຈຸບັນ',
  noInternet: 'No internet',
} as const;

/**
 * Ledger keys for an agent's main wallet and a customer's airtime, used as the keys of the
 * differences expected from `moves`.
 */
const main = (number: string) => `main:${number}`;
const airtime = (number: string) => `airtime:${number}`;
const floatingCard = (page: Page) => top(page, '/home').getByTestId('home.floatingCard');
const homeList = (page: Page) => top(page, '/home').getByTestId('home.list');
/**
 * Waits for the element, then trims its text; an element with no text content gives an empty
 * string.
 */
const textOf = async (locator: Locator) => ((await locator.textContent(WAIT)) ?? '').trim();

/** Counts the app's POSTs to the app API whose operation is one of `operations`, from now on. */
function countRequests(page: Page, ...operations: string[]): () => number {
  // The count lives in this closure and the returned function reads its current value. The
  // listener stays on the page, so call this right before the action to be measured: earlier
  // requests are missed and later ones keep adding up.
  let count = 0;
  page.on('request', (request) => {
    // The whole pathname is compared, so counting 'transfer' takes in no operation that merely
    // contains that word, and the host and port play no part.
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && operations.some((op) => path === `${API}${op}`)) count++;
  });
  return () => count;
}

/** The home screen's next answer to its latest-history request (after a transfer's OK, say). */
const latestHistoryAnswered = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith(`${API}vexalognew`) && r.ok(), WAIT);

// ---- pictures ----

/** A PNG read back by the browser: its size, a coarse grid of its brightness, and how much of it is inked. */
type Picture = { width: number; height: number; grid: number[]; inkShare: number; colours: number };

/**
 * Cells per side: a picture is reduced to 12 × 12 = 144 mean brightness values, coarse enough to
 * compare pictures of different pixel sizes.
 */
const GRID = 12;

/**
 * The decoding happens inside the page, which has an image decoder and a canvas. The PNG travels
 * as base64 because the arguments of page.evaluate are serialised, and the function can use
 * nothing from this module beyond what is passed in, hence `grid`.
 */
async function readPicture(page: Page, png: Buffer): Promise<Picture> {
  return page.evaluate(
    async ({ base64, grid }) => {
      // atob yields one character per byte, so each character code is the byte itself.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // Rejects when the bytes cannot be decoded, so a damaged PNG fails the journey here, even
      // with the right signature.
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      const sums = new Array<number>(grid * grid).fill(0);
      const counts = new Array<number>(grid * grid).fill(0);
      const colours = new Set<number>();
      let ink = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Pixels lie row by row, four bytes each (red, green, blue, alpha). At a width of 780,
          // the pixel x = 2, y = 1 starts at (780 + 2) × 4 = 3128.
          const i = (y * width + x) * 4;
          // A transparent pixel shows as the white it would be shared on.
          const a = data[i + 3] / 255;
          const [r, gr, b] = [0, 1, 2].map((k) => data[i + k] * a + 255 * (1 - a));
          // Perceived brightness from 0 to 255, with green weighing most. Below 160 counts as ink:
          // pure red gives about 76 and is ink, pure yellow about 226 and is not.
          const light = 0.299 * r + 0.587 * gr + 0.114 * b;
          if (light < 160) ink++;
          // One pixel in seven is sampled, along diagonals, and each channel is cut to 16 levels
          // so that near-identical shades count as one colour. White becomes 15 × 256 + 15 × 16 +
          // 15 = 4095.
          if ((x + y) % 7 === 0) colours.add((r >> 4) * 256 + (gr >> 4) * 16 + (b >> 4));
          // Row of the grid times 12, plus its column. In a 780 × 1000 picture the pixel (400,
          // 500) falls in row 6 and column 6, so cell 78. The Math.min calls keep the index inside
          // the grid at the far edges.
          const cell =
            Math.min(grid - 1, Math.floor((y * grid) / height)) * grid +
            Math.min(grid - 1, Math.floor((x * grid) / width));
          sums[cell] += light;
          counts[cell]++;
        }
      }
      // Cells are averaged, not summed, so the picture's size drops out. A picture under 12 pixels
      // on a side leaves some cells without pixels; dividing by at least 1 makes those 0 instead
      // of NaN.
      return {
        width,
        height,
        grid: sums.map((sum, i) => sum / Math.max(1, counts[i])),
        inkShare: ink / (width * height),
        colours: colours.size,
      };
    },
    { base64: png.toString('base64'), grid: GRID },
  );
}

/**
 * Pearson correlation of two grids of equal length: 1 for the same pattern, about 0 for unrelated
 * ones, whatever the overall brightness or contrast. [1, 2, 3] and [2, 4, 6] give 4 / √(2 × 8) =
 * 1. If either grid is uniform the result is NaN, which fails the caller's `> 0.6` check.
 */
function correlation(a: readonly number[], b: readonly number[]): number {
  const mean = (v: readonly number[]) => v.reduce((s, x) => s + x, 0) / v.length;
  const [ma, mb] = [mean(a), mean(b)];
  let [ab, aa, bb] = [0, 0, 0];
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return ab / Math.sqrt(aa * bb);
}

/**
 * The shared PNG is the receipt as drawn: not empty, not one flat colour, the size of the receipt on the page
 * (at the phone's two device pixels per point), and laid out like the page's own screenshot of it.
 */
async function assertIsPictureOf(page: Page, png: Buffer, receipt: Locator): Promise<void> {
  // KEEP_PICTURES is a path prefix. The file is written ahead of the checks, so a picture that
  // fails them can still be looked at.
  if (process.env.KEEP_PICTURES) fs.writeFileSync(`${process.env.KEEP_PICTURES}-${png.length}.png`, png);
  assert.ok(png.length > 0, 'the picture has bytes');
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'the picture is a PNG');
  const shared = await readPicture(page, png);
  // Measured on the live page, so the receipt must still be showing when this runs; boundingBox
  // gives null for a hidden element.
  const box = (await receipt.boundingBox())!;
  // The box is in CSS pixels and may be fractional, hence a few pixels of leeway: a receipt 350.5
  // points wide should give 701 pixels, and 697 to 705 pass.
  assert.ok(Math.abs(shared.width - box.width * 2) <= 4, `width ${shared.width} for ${box.width} points`);
  assert.ok(
    Math.abs(shared.height - box.height * 2) <= 4,
    `height ${shared.height} for ${box.height} points`,
  );
  // A blank white picture has one colour and no ink, so it fails here before the layouts are
  // compared.
  assert.ok(shared.colours > 4, 'the picture is not one flat colour');
  assert.ok(shared.inkShare > 0.005, `the picture holds text (${shared.inkShare})`);
  // The screenshot is reduced to the same 12 × 12 grid, so its pixel size need not match that of
  // the shared picture. The threshold of 0.6 asks for the same arrangement of light and dark, not
  // for equal pixels.
  const drawn = await readPicture(page, await receipt.screenshot());
  const likeness = correlation(shared.grid, drawn.grid);
  assert.ok(
    likeness > 0.6,
    `the picture is laid out as the receipt on the page (likeness ${likeness.toFixed(2)})`,
  );
}

/**
 * Replaces the browser's Web Share API with one that takes files and keeps what it was given. Given as text:
 * the test runner's transform would name the functions with a helper the page does not have.
 */
async function shareSheetTakingFiles(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const kept = [];
    window.sharedFiles = kept;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data) => Array.isArray(data && data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        const file = data.files[0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        kept.push({ name: file.name, type: file.type, title: data.title, base64: btoa(text) });
      },
    });
  })()`);
}

// ---- 1: share ----

journey(
  'after a transfer the result shares a PNG of its receipt (a download here); a bill shares through the Web Share API',
  async ({ page, web, client }) => {
    const customer = '2055512345';
    // Taken before anything is done, so that the later `moves` covers the whole journey up to that
    // point.
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const confirm = await openConfirm(page, await openTransfer(page), '50,000');
    await confirmTo(confirm, customer, 'customer');

    const alert = top(page, 'dialog.alert');
    const receipt = alert.getByTestId('alert.receipt');
    await receipt.waitFor(WAIT);
    assert.equal(await textOf(alert.getByTestId('receipt.receiver')), customer);
    assert.equal(await textOf(alert.getByTestId('receipt.amount')), '50,000 ກີບ');
    // Two watchers, both set before the click: the array records every download, while
    // waitForEvent gives the first. The array is checked after the picture has been examined,
    // which leaves a second download time to turn up.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const download = page.waitForEvent('download', WAIT);
    // A double click shares once.
    await alert.getByTestId('alert.share').dblclick();
    const file = await download;
    assert.match(file.suggestedFilename(), /^sendro-transfer-\d{14}\.png$/);
    await assertIsPictureOf(page, fs.readFileSync((await file.path())!), receipt);
    assert.equal(downloads.length, 1, 'one picture for a double click');

    // The wait is set up before transferDone, because the answer could otherwise arrive before
    // anyone listens for it. It is awaited further down, once the ledger has been checked.
    const latest = latestHistoryAnswered(page);
    await transferDone(page);
    // The comparison is exact: the customer's airtime gains what the agent's main wallet loses,
    // and a change in any other wallet would add a key and fail.
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(customer)]: 50_000,
      [main(REGISTERED.number)]: -50_000,
    });

    // The newest latest row is that transfer; its bill goes to the share sheet where the browser has one.
    await latest;
    // Installed only now, since the receipt above had to take the download route.
    await shareSheetTakingFiles(page);
    // Matched by prefix because the rest of the test id differs from row to row; first() below
    // takes the topmost match.
    const newest = top(page, '/home')
      .getByTestId('latestHistory')
      .locator('[data-testid^="historyListItems."]');
    await newest.first().tap(WAIT);
    const sheet = top(page, 'billSheet');
    await sheet.getByTestId('bill.destination').waitFor(WAIT);
    await sheet.getByTestId('bill.share').tap();
    await page.waitForFunction(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length > 0,
    );
    const [shared] = await page.evaluate(
      () =>
        (
          window as unknown as {
            sharedFiles: { name: string; type: string; title: string; base64: string }[];
          }
        ).sharedFiles,
    );
    assert.match(shared.name, /^sendro-bill-\d+\.png$/);
    assert.equal(shared.type, 'image/png');
    assert.equal(shared.title, 'ໃບບິນ Sendro');
    await assertIsPictureOf(page, Buffer.from(shared.base64, 'base64'), sheet.getByTestId('bill.shot'));
    // The one download is the receipt's from earlier; a count of 2 would mean the bill was
    // downloaded as well.
    assert.equal(downloads.length, 1, 'nothing downloaded when the share sheet takes the picture');
  },
);

// ---- 2: recent receivers ----

/** The chips under the receiver field, in order. */
const chips = (confirm: Locator) =>
  confirm
    .locator('[data-testid^="confirmTransfer.recent."]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));

journey(
  'after transfers to two numbers the confirmation offers both, newest first; a chip fills the field and is sent',
  async ({ page, web, client }) => {
    const [first, second] = ['2055500011', '2055500022'];
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    // One after the other, so `second` is the newer receiver and must come first among the chips.
    for (const [receiver, tile] of [
      [first, '5,000'],
      [second, '10,000'],
    ]) {
      await confirmTo(await openConfirm(page, await openTransfer(page), tile), receiver, 'customer');
      // Both waits start before transferDone and end before the next round. History requests
      // caused by these transfers are then over and cannot be counted by `historyReads` below.
      const latest = latestHistoryAnswered(page);
      // Today's card counts the transfer in once the latest rows show it.
      const counted = historyPageAnswered(page);
      await transferDone(page);
      await latest;
      await counted;
    }

    // Counts from here, so it covers just the opening of the transfer and confirmation screens:
    // the chips have to come from history the app already holds.
    const historyReads = countRequests(page, 'vexalognew', 'vexalogbytype');
    const confirm = await openConfirm(page, await openTransfer(page), '20,000');
    const offered = await chips(confirm);
    // Only the first two are compared, as the agent's earlier history may supply more chips after
    // them.
    assert.deepEqual(offered.slice(0, 2), [second, first], 'the newest receiver first');
    assert.ok(offered.length <= 5 && new Set(offered).size === offered.length, 'five at most, each once');
    assert.ok(!offered.includes(REGISTERED.number), "never the agent's own number");
    assert.equal(historyReads(), 0, 'the chips ask for nothing');

    // Chip indexes start at 0, so this is the second chip, the older receiver. Picking it shows
    // that a chip fills in its own number and not simply the newest one.
    await confirm.getByTestId('confirmTransfer.recent.1').tap();
    assert.equal(await confirm.getByTestId('confirmTransfer.receiver').inputValue(), first);
    // Started just before the confirmation, so the two transfers made in the loop are left out and
    // the total must be 1.
    const transfers = countRequests(page, 'transfer');
    await confirm.getByTestId('confirmTransfer.confirm').tap();
    await transferDone(page);
    assert.equal(transfers(), 1);
    // Measured over all three transfers: the first number got 5,000 and then 20,000 by its chip,
    // the second 10,000, and the agent paid 35,000.
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(first)]: 25_000,
      [airtime(second)]: 10_000,
      [main(REGISTERED.number)]: -35_000,
    });
  },
);

// ---- 3: last-known balances ----

/** Both balances of the home card, as the carousel shows them live. */
async function liveBalances(page: Page): Promise<string[]> {
  const card = floatingCard(page);
  // allTextContents does not wait and returns an empty list when nothing matches, so the first
  // page's balance is awaited first. The result follows page order, with the main wallet at index
  // 0.
  await card.getByTestId('accountProfit.carousel.page.0').getByTestId('profitDetail.balance').waitFor(WAIT);
  return card.getByTestId('profitDetail.balance').allTextContents();
}

/**
 * Waits for the card that replaces the live one, checks its "not current" label and returns its
 * texts. The caller compares them, since the balances and the failure depend on the journey.
 */
async function lastKnownOnHome(
  page: Page,
): Promise<{ balances: string[]; fetchedAt: string; failure: string }> {
  const card = floatingCard(page).getByTestId('lastKnownWallets');
  await card.waitFor(WAIT);
  assert.equal(await textOf(card.getByTestId('lastKnown.notCurrent')), texts.notCurrent);
  return {
    balances: await card.getByTestId('lastKnownWallets.balance').allTextContents(),
    fetchedAt: await textOf(card.getByTestId('lastKnownWallets.fetchedAt')),
    failure: await textOf(card.getByTestId('lastKnownWallets.failure')),
  };
}

journey(
  'offline, the home card shows the last balances as not current with their time; a tile does not go on with them; back online a refresh replaces them',
  async ({ page, context, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    assert.deepEqual(await liveBalances(page), ['60,000,000 ກີບ', '2,000,000 ກີບ']);

    // Cuts off the whole browser context. The refresh that follows makes the app ask for its
    // balances and fail, which is what brings up the last-known card.
    await context.setOffline(true);
    await pullToRefresh(homeList(page));
    const kept = await lastKnownOnHome(page);
    assert.deepEqual(kept.balances, ['60,000,000 ກີບ', '2,000,000 ກີບ']);
    assert.match(kept.fetchedAt, /^ຍອດເມື່ອ \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d\d [AP]M$/);
    assert.equal(kept.failure, texts.noInternet);
    assert.equal(await floatingCard(page).getByTestId('lastKnownWallets.retry').count(), 1);

    // The transfer screen shows the main wallet's last balance the same way, and no tile goes on with it.
    const stampCodes = countRequests(page, 'createstampcode');
    await top(page, '/home').getByTestId('home.feature./home/Transfer').tap();
    const amounts = top(page, '/home/Transfer');
    assert.equal(await textOf(amounts.getByTestId('lastKnownWallet.balance')), '60,000,000 ກີບ');
    await amounts.getByText('50,000', { exact: true }).tap();
    // There is no event for something that does not happen, so a fixed second gives a wrongly
    // opened confirmation time to appear before the count is taken.
    await page.waitForTimeout(1_000);
    assert.equal(
      await top(page, '/home/ConfirmTransfer').count(),
      0,
      'no confirmation on a last-known balance',
    );
    assert.equal(stampCodes(), 0);
    await amounts.getByTestId('transfer.close').tap();
    await top(page, '/home').waitFor(WAIT);

    await context.setOffline(false);
    await pullToRefresh(homeList(page));
    // The figures equal the offline ones, so the amounts alone would prove nothing. What tells the
    // two states apart is the test id: liveBalances reads the carousel, and the next check wants
    // the last-known card gone.
    assert.deepEqual(await liveBalances(page), ['60,000,000 ກີບ', '2,000,000 ກີບ']);
    assert.equal(await floatingCard(page).getByTestId('lastKnownWallets').count(), 0);
    assert.deepEqual(moves(before, await ledger(client)), {}, 'nothing moved');
  },
);

// ---- 4: the next agent ----

/** Makes the wallet and latest-history requests fail as they would with the network gone, until undone. */
async function networkGoneForHome(context: BrowserContext): Promise<() => Promise<void>> {
  // The closing $ limits this to exactly these three operations. Signing in uses others, so it
  // still succeeds and the network goes at the home screen's first request.
  const pattern = new RegExp(`${API}(balance|credit-scwallet|vexalognew)$`);
  const handler = async (route: { abort(code: string): Promise<void> }) => {
    // The first matching request takes the whole context offline, so later requests of any kind
    // fail too. It is then aborted with the error a lost connection gives, once the browser
    // already counts as offline.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  };
  await context.route(pattern, handler);
  return async () => {
    // The route goes first: while it stands, a matching request would switch the context offline
    // again. unroute needs the same pattern and handler objects that were registered.
    await context.unroute(pattern, handler);
    await context.setOffline(false);
  };
}

journey(
  "after logout another agent signing in while the network goes sees none of the first agent's chips or balances",
  async ({ page, context, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    assert.deepEqual(await liveBalances(page), ['60,000,000 ກີບ', '2,000,000 ກີບ']);
    // Waits until the latest rows are in, so that there is history for the chips to be drawn from.
    await top(page, '/home')
      .getByTestId('latestHistory')
      .locator('[data-testid^="historyListItems."]')
      .first()
      .waitFor(WAIT);
    let confirm = await openConfirm(page, await openTransfer(page), '5,000');
    const firstAgentChips = await chips(confirm);
    // Without at least one chip here, the final check for shared receivers would pass with nothing
    // to compare.
    assert.ok(firstAgentChips.length > 0, 'the first agent has recent receivers');
    await confirm.getByTestId('confirmTransfer.back').tap();
    await top(page, '/home/Transfer').getByTestId('transfer.close').tap();
    await top(page, '/home').waitFor(WAIT);

    await logout(page);
    // Set between the logout and the next sign-in, so the first agent's session is untouched. The
    // second agent signs in on the same page, where anything the app had kept for the first could
    // still show.
    const restore = await networkGoneForHome(context);
    const home = await signInHere(page, OTHER_AGENT.number, OTHER_AGENT.pin);
    // The failure message is awaited first: before it appears, a missing last-known card would
    // only mean that the requests were still running.
    await floatingCard(page).getByText(texts.noInternet, { exact: true }).waitFor(WAIT);
    assert.equal(
      await floatingCard(page).getByTestId('lastKnownWallets').count(),
      0,
      'no last-known balances',
    );
    // Searches the text of the whole home screen, not just the card. The second agent's 3,000,000
    // contains neither amount, so it cannot trip the check.
    const shown = await home.textContent();
    for (const balance of ['60,000,000', '2,000,000']) assert.ok(!shown?.includes(balance), `no ${balance}`);

    // Back online: the second agent's own balance, and still none of the first agent's receivers.
    await restore();
    await pullToRefresh(homeList(page));
    // Only the main wallet, at index 0, is compared; the second wallet's balance is left open.
    assert.equal((await liveBalances(page))[0], '3,000,000 ກີບ');
    confirm = await openConfirm(page, await openTransfer(page), '5,000');
    const secondAgentChips = await chips(confirm);
    // Keeps the chips both agents were offered and expects none. The second agent may have chips
    // of its own without failing this.
    assert.deepEqual(
      secondAgentChips.filter((chip) => firstAgentChips.includes(chip)),
      [],
      "none of the first agent's receivers",
    );
  },
);
