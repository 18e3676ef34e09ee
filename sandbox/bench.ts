// Requests per second for sign-in, balance and a history page, 50 concurrent clients on loopback. The sandbox runs
// in a child process (as `npm run sandbox` does) so the load generator does not share its event loop.
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SandboxClient } from './client';
import { operationsAt } from './contract';

/**
 * Both the number of request loops and the socket limit, so no loop waits for a free connection.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * The run starts from a new database file, so this agent and PIN must be ones the sandbox creates
 * by itself.
 */
const NUMBER = '2055550001';
const PIN = '123456';

/**
 * The listeners are all open at once, so the system cannot hand out the same port twice; they are
 * closed before returning so the child can bind them.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve) => {
          const s = net.createServer();
          s.listen(0, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function startServer(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'main.ts')], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the text is collected before the search. The phrase
      // is the ready signal: main.ts has to go on printing it, or this promise stays pending while
      // the child lives.
      out += chunk.toString();
      if (out.includes('OTPs are printed here')) resolve(child);
    });
    // Before the ready text this reports a failed start; afterwards the promise is settled, and
    // the exit caused by the final SIGTERM changes nothing.
    child.on('exit', (code) => reject(new Error(`the sandbox exited (${code}):\n${out}`)));
  });
}

type Scenario = { name: string; path: string; headers: Record<string, string>; body: string };

type Result = { requests: number; errors: number; latencies: number[] };

/**
 * A client sends its next request only once its last one has ended, so at most 50 are in flight.
 * Requests begun before the deadline are still awaited.
 */
function run(port: number, scenario: Scenario, seconds: number): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const result: Result = { requests: 0, errors: 0, latencies: [] };
  const until = Date.now() + seconds * 1000;
  const headers = { ...scenario.headers, 'Content-Length': String(Buffer.byteLength(scenario.body)) };
  const once = () =>
    new Promise<void>((resolve) => {
      const started = process.hrtime.bigint();
      const request = http.request(
        { host: '127.0.0.1', port, path: scenario.path, method: 'POST', headers, agent },
        (response) => {
          // The body has to be drained, or the end event would not fire and the client would hang.
          response.resume();
          response.on('end', () => {
            result.requests += 1;
            // An answer other than 200 counts as a request and an error; a connection failure
            // counts only as an error and adds no latency.
            if (response.statusCode !== 200) result.errors += 1;
            result.latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
            resolve();
          });
        },
      );
      request.on('error', () => {
        result.errors += 1;
        resolve();
      });
      request.end(scenario.body);
    });
  const client = async () => {
    while (Date.now() < until) await once();
  };
  return Promise.all(Array.from({ length: CLIENTS }, client)).then(() => {
    agent.destroy();
    return result;
  });
}

function percentile(sorted: number[], p: number): number {
  // With 200 sorted samples p50 reads index 100 and p99 index 198. The cap keeps p100 inside the
  // array, and an empty array gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-bench-'));
  const [appApi, apiCentre, store] = await freePorts(3);
  // Order matters in this object: the caller's environment may override the thread pool size, but
  // the database path and ports after it replace any inherited values.
  const child = await startServer({
    // As `npm run sandbox` sizes it: libuv's pool, where PIN hashes are computed.
    UV_THREADPOOL_SIZE: '16',
    ...process.env,
    SANDBOX_DB: path.join(dir, 'sandbox.db'),
    SANDBOX_APP_API_PORT: String(appApi),
    SANDBOX_API_CENTRE_PORT: String(apiCentre),
    SANDBOX_STORE_PORT: String(store),
    SANDBOX_WEB_PORT: 'off',
  });
  try {
    const client = new SandboxClient({
      appApi: `http://127.0.0.1:${appApi}`,
      apiCentre: `http://127.0.0.1:${apiCentre}/qelvoapp`,
    });
    const { token, userId } = await client.signIn(NUMBER, PIN);
    const op = (name: string, body: unknown, signedIn: boolean): Scenario => {
      const o = operationsAt(`/VexaAppAPI/api/${name}`)[0];
      return {
        name,
        path: o.path,
        headers: { 'Content-Type': o.contentType, ...(signedIn ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      };
    };
    const scenarios: Scenario[] = [
      {
        ...op('login', { master_sim: NUMBER, password: PIN, password_confirmation: PIN }, false),
        name: 'sign-in',
      },
      { ...op('balance', { master_sim: NUMBER, user_id: userId }, true), name: 'balance' },
      {
        ...op('vexalogbytype', { Type: 'ALL', Msisdn: NUMBER, PageNo: 2, PageSize: 10 }, true),
        name: 'history page',
      },
    ];
    console.log(
      `${CLIENTS} concurrent clients, ${SECONDS} s per operation, ${os.availableParallelism()} cores`,
    );
    for (const scenario of scenarios) {
      // A half-second warm-up whose result is dropped, so first-use work in the server weighs less
      // on the timed run.
      await run(appApi, scenario, 0.5);
      const result = await run(appApi, scenario, SECONDS);
      const sorted = result.latencies.sort((a, b) => a - b);
      console.log(
        `${scenario.name.padEnd(13)} ${Math.round(result.requests / SECONDS)
          .toString()
          .padStart(7)} req/s   p50 ${percentile(sorted, 50).toFixed(1)} ms   p99 ${percentile(
          sorted,
          99,
        ).toFixed(1)} ms   errors ${result.errors}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit keeps the database directory in place until the child has stopped using
    // it.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
