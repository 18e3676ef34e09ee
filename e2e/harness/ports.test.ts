/*
 * Checks claimPorts and releasePorts against real loopback sockets and a claims directory of its
 * own, so claims of other runs don't interfere. One run of four ports puts each state side by
 * side: listened on, claimed by a live process, claimed by an ended one, and untouched.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { claimPorts, PORT_RANGE, releasePorts } from './ports';

const listenOn = (port: number) =>
  new Promise<net.Server | null>((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

/** Four consecutive ports of the range that nothing listens on now, the first held open by the test. */
async function freeRun(): Promise<{ first: number; busy: net.Server }> {
  // Steps down from the top of the range in separate blocks of four. A block with a taken port is
  // given up whole, and its first server closed too.
  for (let first = PORT_RANGE.last - 3; first >= PORT_RANGE.first; first -= 4) {
    const servers = await Promise.all([0, 1, 2, 3].map((i) => listenOn(first + i)));
    await Promise.all(servers.slice(1).map((s) => s && new Promise((r) => s.close(r))));
    if (servers.every(Boolean)) return { first, busy: servers[0]! };
    if (servers[0]) await new Promise((r) => servers[0]!.close(r));
  }
  throw new Error('no four free ports in a row');
}

test('claims only ports that are free and unclaimed by a live process, taking over the claims of ended ones', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-ports-'));
  const { first, busy } = await freeRun();
  try {
    // spawnSync returns only once the child has exited, so this pid names an ended process.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // first: listened on; first + 1: claimed by a live process; first + 2: claimed by one that ended.
    fs.writeFileSync(path.join(dir, String(first + 1)), String(process.ppid));
    fs.writeFileSync(path.join(dir, String(first + 2)), String(ended));
    const range = { first, last: first + 3 };

    const ports = await claimPorts(2, { range, dir });
    // The search starts at a random port, so the order varies. The default string sort works
    // because these ports all have five digits.
    assert.deepEqual([...ports].sort(), [first + 2, first + 3]);
    for (const port of ports)
      assert.equal(fs.readFileSync(path.join(dir, String(port)), 'utf8'), String(process.pid));
    assert.equal(fs.readFileSync(path.join(dir, String(first + 1)), 'utf8'), String(process.ppid));

    // Nothing is left, and a failed claim keeps nothing.
    await assert.rejects(claimPorts(1, { range, dir }), /Only 0 of 1 ports are free/);
    releasePorts([first + 3], dir);
    // One port is claimed before the search runs out; the next line checks that its claim file was
    // removed again.
    await assert.rejects(claimPorts(2, { range, dir }), /Only 1 of 2 ports are free/);
    assert.equal(fs.existsSync(path.join(dir, String(first + 3))), false);
    assert.deepEqual(await claimPorts(1, { range, dir }), [first + 3]);
  } finally {
    await new Promise((r) => busy.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
