/*
 * Checks the refill-card sale against a faked HTTP client: the exact JSON text posted, its
 * headers, and the decoded reply. The tests share one complete reply and one order and copy them
 * into variants, so neither changes between tests. Bodies are compared as whole strings, which
 * pins key order and number types as well as values.
 */
import { fakeHttp, ok } from '@/test/fakeFetch';
import { PincardRechargeRepository } from './PincardRechargeRepository';

const BASE = 'https://api.example:7799';

const reply = {
  ResultCode: 200,
  ResultDesc: 'ok',
  Trans_Id: 'T1',
  Master_sim: '2055512345',
  Receiver: '2099988877',
  TotalPrice: '70000',
  Cdate: '2024-05-01 10:00:00',
};

/**
 * The total agrees with the lines, 1 × 50000 + 2 × 10000 = 70000, but the repository sends the
 * total it is given and does not add it up.
 */
const order = {
  customerType: 'balance',
  detail: [
    { cardId: 'C50', cardName: '50,000 Kip', qty: 1, price: 50000 },
    { cardId: 'C10', cardName: '10,000 Kip', qty: 2, price: 10000 },
  ],
  ip: '13',
  masterSim: '2055512345',
  receiver: '2099988877',
  simtype: 'prepaid',
  token: 'tkn',
  totalprice: 70000,
  userId: 42,
};

describe('PincardRechargeRepository', () => {
  it('sends the sale with its card lines in the given order and numbers as numbers', async () => {
    const { http, requests } = fakeHttp(ok(reply));
    const result = await new PincardRechargeRepository(BASE, http).comfirmPincardRecharge(order);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: BASE + '/VexaAppAPI/api/refillcard',
      body:
        '{"master_sim":"2055512345","receiver":"2099988877","totalprice":70000,"simtype":"prepaid","ip":"13",' +
        '"user_id":42,"customerType":"balance","detail":[' +
        '{"card_id":"C50","card_name":"50,000 Kip","qty":1,"price":50000},' +
        '{"card_id":"C10","card_name":"10,000 Kip","qty":2,"price":10000}]}',
    });
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tkn',
    });
    expect(result).toEqual({
      resultCode: 200,
      resultDesc: 'ok',
      transId: 'T1',
      masterSim: '2055512345',
      receiver: '2099988877',
      totalPrice: '70000',
      cdate: '2024-05-01 10:00:00',
    });
  });

  it('sends null for the values left out', async () => {
    const { http, requests } = fakeHttp(ok(reply));
    await new PincardRechargeRepository(BASE, http).comfirmPincardRecharge({
      ...order,
      detail: [{ cardId: 'C10', cardName: null, qty: 1, price: null }],
      ip: undefined,
      simtype: null,
      userId: null,
    });
    // Both undefined (`ip`) and null (`simtype`, `userId`) must arrive as null; plain
    // JSON.stringify would drop a key whose value is undefined.
    expect(requests[0].body).toBe(
      '{"master_sim":"2055512345","receiver":"2099988877","totalprice":70000,"simtype":null,"ip":null,' +
        '"user_id":null,"customerType":"balance","detail":[{"card_id":"C10","card_name":null,"qty":1,"price":null}]}',
    );
  });

  // Runs once for each key of the full reply, so a key added to `reply` must also be one the model
  // insists on.
  it.each(Object.keys(reply))('fails a reply without "%s"', async (key) => {
    const { [key as keyof typeof reply]: _left, ...rest } = reply;
    const { http } = fakeHttp(ok(rest));
    // A string given to toThrow matches part of the message, so the wording after the key is left
    // open.
    await expect(new PincardRechargeRepository(BASE, http).comfirmPincardRecharge(order)).rejects.toThrow(
      `ConfirmPincardRecharge: "${key}"`,
    );
  });
});
