/*
 * Checks the history calls for the request they send and for how they treat whole, partial and
 * broken replies, with a fake HTTP client standing in for the server. One sample page and one
 * sample bill line serve throughout; the tests copy them and change a single part, so a failure
 * points at that part. The two kinds of call differ over status: a history page is accepted with
 * any 2xx tried here, a bill only with 200 or 206.
 */
import { TransportFailure } from '@/lib/http/HttpClient';
import { fakeHttp, ok } from '@/test/fakeFetch';
import { HistoryRepository } from './HistoryRepository';

const BASE = 'https://api.example:7799';
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer tkn' };

const row = (id: string) => ({
  Id: id,
  Master_sim: '2055512345',
  Msisdn: '2099988877',
  Amount: '10000',
  Type: 'REFILLCARD',
  Channel: 'BCELONE',
  TransactionType: 'Minus',
  Status: 'Success',
  Cdate: '2024-05-01T10:00:00',
});

/**
 * The last page of three: 23 rows by 10 leave 3, with IDs 21 to 23. The header counts cover the
 * full 23 (3 received, 20 paid), not the rows on this page.
 */
const page = {
  Resultcode: 2000,
  RowCount: 23,
  FirstRow: '2024-05-01T10:00:00',
  LastRow: '2024-03-01T10:00:00',
  ReceiveCount: 3,
  PaidCount: 20,
  Detail: [row('21'), row('22'), row('23')],
};

const line = {
  Id: '77',
  Master_sim: '2055512345',
  Receiver: '2099988877',
  Card_Id: 'C10',
  Card_Name: '10,000 Kip',
  Qty: '2',
  Price: '10000',
  Cdate: '2024-05-01 10:00:00',
};

describe('HistoryRepository requests', () => {
  // The first entry asks for 25 rows and still expects "PageSize":10, which shows that the
  // caller's size is ignored.
  it.each([
    [
      'page 3 of "REFILLCARD", always by 10',
      (repo: HistoryRepository) => repo.fetchHistory('REFILLCARD', '2055512345', 'tkn', 3, 25),
      '/VexaAppAPI/api/vexalogbytype',
      '{"Type":"REFILLCARD","Msisdn":"2055512345","PageNo":3,"PageSize":10}',
      page,
    ],
    [
      'the latest rows',
      (repo: HistoryRepository) => repo.fetchLatestHistory('2055512345', 'tkn'),
      '/VexaAppAPI/api/vexalognew',
      '{"Msisdn":"2055512345","PageNo":1,"PageSize":10}',
      page,
    ],
    [
      'the bill of one card sale',
      (repo: HistoryRepository) => repo.fetchPincardRechargeDetail(5521, 'tkn'),
      '/VexaAppAPI/api/vexalogdetail',
      '{"Id":5521}',
      { Resultcode: 2000, Detail: [line] },
    ],
  ])('%s', async (_name, call, path, body, reply) => {
    const { http, requests } = fakeHttp(ok(reply));
    // The result is not inspected, but the reply must decode, or the awaited call would reject and
    // fail the test.
    await call(new HistoryRepository(BASE, http));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: BASE + path, body });
    expect(requests[0].headers).toEqual(HEADERS);
  });
});

describe('HistoryRepository replies', () => {
  it('reads the last of three pages with its header counts', async () => {
    const { http } = fakeHttp(ok(page));
    const history = await new HistoryRepository(BASE, http).fetchHistory(
      'REFILLCARD',
      '2055512345',
      'tkn',
      3,
      10,
    );
    expect(history).toMatchObject({ resultCode: 2000, rowCount: 23, receiveCount: 3, paidCount: 20 });
    expect(history.details?.map((r) => r.id)).toEqual(['21', '22', '23']);
  });

  it.each([
    ['absent', {}],
    ['null', { Detail: null }],
  ])('gives no list when "Detail" is %s', async (_name, detail) => {
    // Takes "Detail" out of the page; the spread below then either leaves it out or puts it back
    // as null.
    const { Detail: _rows, ...header } = page;
    const { http } = fakeHttp(ok({ ...header, ...detail }));
    const history = await new HistoryRepository(BASE, http).fetchLatestHistory('2055512345', 'tkn');
    expect(history.details).toBeNull();
    // The header must still be read when there are no rows.
    expect(history.rowCount).toBe(23);
  });

  it('fails the whole page when one row lacks a key', async () => {
    // Only the second row is broken, and the error names it by its zero-based index:
    // "Detail.1.Status". The good first row does not rescue the page.
    const { Status: _status, ...broken } = row('23');
    const { http } = fakeHttp(ok({ ...page, Detail: [row('21'), broken] }));
    await expect(
      new HistoryRepository(BASE, http).fetchHistory('ALL', '2055512345', 'tkn', 1, 10),
    ).rejects.toThrow('History: "Detail.1.Status"');
  });

  it.each([200, 206])('accepts a bill with status %i', async (code) => {
    // Two lines with different card IDs, to show that all lines are kept and in the order sent.
    const { http } = fakeHttp(ok({ Resultcode: 2000, Detail: [line, { ...line, Card_Id: 'C20' }] }, code));
    const bill = await new HistoryRepository(BASE, http).fetchPincardRechargeDetail(77, 'tkn');
    expect(bill.detail.map((l) => l.cardId)).toEqual(['C10', 'C20']);
  });

  it.each([201, 204])('fails a bill with status %i', async (code) => {
    // The body is a valid bill, so the status alone makes the call fail.
    const { http } = fakeHttp(ok({ Resultcode: 2000, Detail: [line] }, code));
    const call = new HistoryRepository(BASE, http).fetchPincardRechargeDetail(77, 'tkn');
    await expect(call).rejects.toThrow(new Error('Cannot fetch pincard recharge detail.'));
    // The message check above does not look at the error's class, so this line rules out a
    // transport failure.
    await expect(call).rejects.not.toBeInstanceOf(TransportFailure);
  });

  it('accepts any 2xx for a history page', async () => {
    // 206 with a complete page: no status check of the call's own stands in the way, unlike for
    // the bill.
    const { http } = fakeHttp(ok(page, 206));
    await expect(
      new HistoryRepository(BASE, http).fetchHistory('TOPUP', '2055512345', 'tkn', 1, 10),
    ).resolves.toMatchObject({ rowCount: 23 });
  });
});
