/*
 * Covers the two kinds of balance transfer, which differ in how they treat the reply: one decodes
 * it into a model and fails on a wrong shape, the other accepts any JSON object and hands it back.
 * Requests are caught by a faked HTTP client, so URL, body text and headers can be compared
 * exactly. Failures are checked to be `DecodeError`, not just any error.
 */
import { DecodeError } from '@/models/decoding';
import { fakeHttp, ok } from '@/test/fakeFetch';
import { TransferRepository } from './TransferRepository';

const BASE = 'https://api.example:7799';
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tkn' };

/**
 * The outer key is spelled `Resultcode`, with a small "c", and the amounts are text; the decoded
 * model uses `resultCode` and keeps the amounts as text.
 */
const reply = {
  Resultcode: '100',
  Detail: { Code: '100', ResultDesc: 'done', Amount: '50000', OldBalance: '90000', NewBalance: '40000' },
};

/**
 * The parameters of `transfer` in order, without the token and the abort signal. The tuple's fixed
 * length is what lets the test spread it and still place the token correctly.
 */
type TransferArgs = [string, number, string, string | null, string | undefined, number | null];

describe('TransferRepository', () => {
  it.each<[string, TransferArgs, string]>([
    [
      'all six keys in order',
      ['2055512345', 50000, '2099988877', 'prepaid', '13', 42],
      '{"master_sim":"2055512345","amount":50000,"telephone":"2099988877","simtype":"prepaid","ip":"13","user_id":42}',
    ],
    [
      'null for the values not given',
      ['2055512345', 50000, '2099988877', null, undefined, null],
      '{"master_sim":"2055512345","amount":50000,"telephone":"2099988877","simtype":null,"ip":null,"user_id":null}',
    ],
  ])('transfer sends %s', async (_name, args, body) => {
    const { http, requests } = fakeHttp(ok(reply));
    // The six spread values fill the first parameters, so 'tkn' lands on the seventh, `token`.
    const result = await new TransferRepository(BASE, http).transfer(...args, 'tkn');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: BASE + '/VexaAppAPI/api/transfer', body });
    expect(requests[0].headers).toEqual(HEADERS);
    expect(result).toEqual({
      resultCode: '100',
      detail: { code: '100', resultDesc: 'done', amount: '50000', oldBalance: '90000', newBalance: '40000' },
    });
  });

  it('transferMasterSIM always sends "master_sim" null and hands back the decoded reply', async () => {
    // This reply fits no transfer model and comes with status 202, yet the call must succeed.
    const { http, requests } = fakeHttp(ok({ anything: [1] }, 202));
    const result = await new TransferRepository(BASE, http).transferMasterSIM(
      50000,
      '2077766655',
      'prepaid',
      '13',
      'tkn',
    );
    // The key has to be present with null, not left out, and the number is sent here as `msisdn`
    // where `transfer` uses `telephone`.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: BASE + '/VexaAppAPI/api/mtransfer',
      body: '{"master_sim":null,"amount":50000,"msisdn":"2077766655","type":"prepaid","ip":"13"}',
    });
    expect(requests[0].headers).toEqual(HEADERS);
    expect(result).toEqual({ anything: [1] });
  });

  // Each row breaks one rule: the code must be text, `Detail` must exist, and it must be an
  // object.
  it.each([
    ['"Resultcode" as the number 100', { ...reply, Resultcode: 100 }, /"Resultcode"/],
    ['"Detail" missing', { Resultcode: '100' }, /"Detail"/],
    ['"Detail" not an object', { Resultcode: '100', Detail: 'done' }, /"Detail"/],
  ])('fails a transfer reply with %s', async (_name, body, message) => {
    const { http } = fakeHttp(ok(body));
    const call = new TransferRepository(BASE, http).transfer(
      '2055512345',
      1,
      '2099988877',
      'p',
      '13',
      42,
      'tkn',
    );
    // A promise can be awaited repeatedly, so message and class are both checked on one request.
    await expect(call).rejects.toThrow(message);
    await expect(call).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails a master-SIM transfer whose reply is not a JSON object', async () => {
    // The body is valid JSON, but a text instead of an object, so parsing succeeds and the object
    // check is what must fail.
    const { http } = fakeHttp({ status: 200, body: '"done"' });
    await expect(
      new TransferRepository(BASE, http).transferMasterSIM(1, '2077766655', 'p', '13', 'tkn'),
    ).rejects.toBeInstanceOf(DecodeError);
  });
});
