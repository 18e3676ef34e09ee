/*
 * Drives one sandbox, started with a 300 ms request limit, over real sockets and checks how it
 * refuses hostile or broken input. The before hook fills the shared sandbox and session that the
 * helpers read, so the helpers work only once the hooks have run. Requests go out through fetch,
 * http.request or a bare socket, depending on how much of the message a test must control. Because
 * the tests share one sandbox, a fault or setting left behind by one would reach the next.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { APP_API_PREFIX, operationsAt } from './contract';
import { DEMO_ACCOUNTS } from './seed';
import { cashOutRequest, startTestSandbox, TestSandbox } from './testSandbox';

const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;

let t: TestSandbox;
let session: { token: string; userId: number };
before(async () => {
  // With 300 ms the server looks for overdue connections every 75 ms (300 / 4, within the 50 to
  // 1000 bounds), so a stalled request is answered soon after the limit.
  t = await startTestSandbox({ requestTimeoutMs: 300 });
  session = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
});
after(async () => {
  await t.close();
});

/** A request with a body written by hand, so numbers like -0 and 1e18 reach the server as typed. */
async function rawApp(name: string, body: string) {
  // Takes the first operation at the path, and sends that operation's own content type so that the
  // call matches it.
  const op = operationsAt(APP_API_PREFIX + name)[0];
  const reply = await fetch(t.sandbox.urls.appApi + op.path, {
    method: 'POST',
    headers: { 'Content-Type': op.contentType, Authorization: `Bearer ${session.token}` },
    body,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function rawCentre(name: string, body: string) {
  const reply = await fetch(`${t.sandbox.urls.apiCentre}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: t.client.apiCentreKey },
    body,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** A plain HTTP request to the app API port with any headers, Host included. */
function request(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // Node fills in Host from the host and port above unless the headers carry one, so passing {}
    // gives an ordinary local request.
    const req = http.request(
      { host: '127.0.0.1', port: t.sandbox.ports.appApi, method, path, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Writes bytes on a fresh connection and reads until the server closes it. */
function rawHttp(bytes: string): Promise<string> {
  // Resolves on close, not on the first answer, so the bytes sent must lead the server to end the
  // connection; otherwise the promise stays pending.
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.sandbox.ports.appApi, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

/**
 * The body starts after the blank line that ends the headers; the 4 skips its two CRLF pairs.
 */
const jsonDetail = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).Detail;

describe('numbers the servers take are bounded', () => {
  // A function, because the describe body runs while tests are being collected, before the before
  // hook has set the session.
  const me = () => ({ n: JSON.stringify(REGISTERED.number), id: session.userId });
  // Each case holds a thunk, so nothing is sent until its test runs. The bodies are text because
  // JSON.stringify would turn -0 into 0. The 1e15 amount is below Number.MAX_SAFE_INTEGER (about
  // 9.007e15), so refusing it takes a tighter bound than integer precision. The cash-out case
  // depends on "TransAmount":0 appearing exactly so in the serialised request.
  const cases: [string, () => Promise<{ status: number; body: Record<string, unknown> }>][] = [
    [
      'a SIM list page of 1e18',
      () => rawCentre('QuerySimcardLists', '{"Type":1,"PageNumber":1e18,"PageSize":10}'),
    ],
    ['a SIM list page of 0', () => rawCentre('QuerySimcardLists', '{"Type":2,"PageNumber":0,"PageSize":10}')],
    [
      'a history page of 1e18',
      () => rawApp('vexalogbytype', `{"Type":"ALL","Msisdn":${me().n},"PageNo":1e18,"PageSize":10}`),
    ],
    ...['0', '-0', '1e15'].map(
      (amount) =>
        [
          `a stamp code of ${amount} kip`,
          () => rawApp('createstampcode', `{"master_sim":${me().n},"amount":${amount},"user_id":${me().id}}`),
        ] as [string, () => Promise<{ status: number; body: Record<string, unknown> }>],
    ),
    [
      'an M-Money cash-out of 1e18 kip',
      () =>
        rawCentre(
          'RequestCashOutMMoney',
          JSON.stringify(cashOutRequest(REGISTERED.number, 0)).replace(
            '"TransAmount":0',
            '"TransAmount":1e18',
          ),
        ),
    ],
  ];
  for (const [name, send] of cases) {
    test(`${name} is refused with 400 and the usual text`, async () => {
      const reply = await send();
      // A contract mismatch in parseable JSON is answered 422, so 400 shows that the body passed
      // that check and was refused later, on its value.
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.ResultDesc, 'string');
      assert.equal(typeof reply.body.Detail, 'string');
    });
  }

  test('in-range numbers are still served', async () => {
    // A page far past the end is valid and gives an empty list, unlike page 0 or 1e18.
    const far = await rawCentre('QuerySimcardLists', '{"Type":1,"PageNumber":99999,"PageSize":10}');
    assert.deepEqual([far.status, far.body.Detail], [200, []]);
    const stamp = await rawApp(
      'createstampcode',
      `{"master_sim":${me().n},"amount":1000,"user_id":${me().id}}`,
    );
    assert.equal(stamp.status, 200);
  });
});

describe('the controls answer only this machine', () => {
  const control = { 'Content-Type': 'application/json' };

  test('a foreign Host is refused, so a rebound name cannot read an OTP', async () => {
    // An OTP has to exist first, or its absence from the refused answer would prove nothing.
    await t.client.app('sendotp', { master_sim: REGISTERED.number, osversion: '14', model: 'x' });
    const path = `/__sandbox/otp?number=${REGISTERED.number}`;
    const foreign = await request('GET', path, { Host: `evil.example:${t.sandbox.ports.appApi}` });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.body.otp, undefined);
    for (const host of [
      '127.0.0.1',
      `localhost:${t.sandbox.ports.appApi}`,
      `[::1]:${t.sandbox.ports.appApi}`,
    ]) {
      assert.equal((await request('GET', path, { Host: host })).status, 200, host);
    }
  });

  test('a request that a web page could send cross-site (text/plain, no header of ours) changes nothing', async () => {
    const fault = JSON.stringify({ path: '/VexaAppAPI/api/login', status: 500 });
    // A browser sends text/plain cross-site without a CORS preflight, so the server itself has to
    // refuse it.
    const plain = await request('POST', '/__sandbox/faults', { 'Content-Type': 'text/plain' }, fault);
    assert.equal(plain.status, 403);
    assert.equal(typeof plain.body.Detail, 'string');
    const clear = await request('DELETE', '/__sandbox/violations', {});
    assert.equal(clear.status, 403);
    // Reads the fault list back to show that the refused POST stored nothing.
    assert.deepEqual(await (await fetch(`${t.sandbox.urls.appApi}/__sandbox/faults`)).json(), []);
    // The custom header is enough without a JSON content type; cross-site, it would force a
    // preflight.
    const ours = await request('POST', '/__sandbox/faults', { 'X-Sandbox-Control': '1' }, fault);
    assert.equal(ours.status, 201);
    // Otherwise the injected login fault would stay for later tests.
    await t.client.clearFaults();
  });

  test('a bad control body or query is 400 with a Detail, never 500', async () => {
    // Sixteen requests: two with a repeated query key, four bad bodies for each of three paths,
    // and two with 1e300, which is valid JSON but out of range.
    const answers = [
      await request('GET', '/__sandbox/otp?number=2055550001&number=2055550002', {}),
      await request('GET', '/__sandbox/otp?number=2055550001&purpose=app&purpose=mmoney', {}),
      ...(await Promise.all(
        ['/__sandbox/clock', '/__sandbox/settings', '/__sandbox/faults'].flatMap((path) =>
          ['null', '[]', '"x"', '{'].map((body) => request('POST', path, control, body)),
        ),
      )),
      await request('POST', '/__sandbox/clock', control, '{"advanceMs": 1e300}'),
      await request('POST', '/__sandbox/faults', control, '{"path": "/x", "status": 500, "count": 1e300}'),
    ];
    for (const answer of answers) {
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.Detail, 'string');
    }
    assert.equal((await t.client.app('auth', { master_sim: REGISTERED.number })).status, 200);
  });
});

describe('the request time limit and malformed requests', { timeout: 10_000 }, () => {
  test('a body stopped part-way is answered 408 with a JSON Detail and the connection closed', async () => {
    // Promises 100 bytes but sends 13, so the request stays incomplete until the limit expires.
    const answer = await rawHttp(
      `POST ${APP_API_PREFIX}auth HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json; charset=UTF-8\r\nContent-Length: 100\r\n\r\n{"master_sim"`,
    );
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.equal(typeof jsonDetail(answer), 'string');
  });

  test('malformed requests are answered 400 with a JSON Detail', async () => {
    // The first two break the HTTP parser, the second through a chunk size that is not
    // hexadecimal. The third is valid HTTP with an undecodable path escape, so it asks for
    // Connection: close to let rawHttp finish.
    for (const bytes of [
      'HELLO THERE\r\n\r\n',
      `POST ${APP_API_PREFIX}auth HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
      `GET ${APP_API_PREFIX}%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    ]) {
      const answer = await rawHttp(bytes);
      assert.match(answer, /^HTTP\/1\.1 400 /, bytes);
      assert.equal(typeof jsonDetail(answer), 'string', bytes);
    }
  });

  test('the limit is on receiving the request: a slow answer is still delivered', async () => {
    // The delay is three times the 300 ms limit. A fault with only a delay sleeps and then lets
    // the call go on, so the handler's own answer comes back.
    await t.client.injectFault({ path: `${APP_API_PREFIX}auth`, delayMs: 900 });
    const reply = await t.client.app('auth', { master_sim: REGISTERED.number });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.Resultcode, 1000);
  });
});
