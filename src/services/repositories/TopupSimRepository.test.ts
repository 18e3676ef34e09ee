/*
 * Pins the wire format of the SIM-number and cash-out operations and how strictly their replies
 * are decoded. The first group runs calls through a faked HTTP client and compares method, URL,
 * body text and headers. The second group feeds altered copies of the sample replies to the same
 * methods and checks what is accepted or refused. The samples are shared, so variants are made by
 * spreading or destructuring and leave the originals as they are.
 */
import { DecodeError } from '@/models/decoding';
import { fakeHttp, ok } from '@/test/fakeFetch';
import { TopupSimRepository } from './TopupSimRepository';

/**
 * The base carries a path of its own; operation paths are appended to it, giving for example
 * `/qelvoapp/SearchSimcard`.
 */
const BASE = 'https://centre.example:9443/qelvoapp';
const KEY = 'abcdefghijklmnopqrstuvwxyz012345';
const HEADERS = { 'Content-Type': 'application/json', apikey: KEY };

/**
 * The result code is a number in this reply but text in the two cash-out replies below. The
 * decoders tell the two apart, so the samples must keep their types.
 */
const simPage = {
  ResultCode: 0,
  ResultDesc: 'ok',
  RowCount: 57,
  Detail: [{ Msisdn: '2077788899', Price: 150000 }],
};
const cashOut = {
  ResultCode: '0',
  ResultDesc: 'otp sent',
  TransID: 'TR1',
  TransCashOutID: 'CO1',
  OtpRefNo: 'R1',
  OtpRefCode: 'ABCD',
};
const confirmed = {
  ResultCode: '0',
  ResultDesc: 'paid',
  TransID: 'TR1',
  TransCashOutID: 'CO1',
  TransCashOutDate: '2024-05-01 10:00:00',
  TransRemark: 'ຊື້ເບີໂທ',
  TransExpiry: '2024-05-01 10:05:00',
  Fee: '0',
  FeeCurrency: 'LAK',
};

describe('TopupSimRepository requests', () => {
  // Each row holds a title, the call, the reply to serve, the expected path and the expected body
  // text. The list row asks for 30 numbers a page and still expects 10, since the repository
  // ignores that argument.
  it.each([
    [
      'page 2 of the Rozodu list, always by 10',
      (repo: TopupSimRepository) => repo.getSimNumber(2, 2, 30),
      simPage,
      '/QuerySimcardLists',
      '{"Type":2,"PageNumber":2,"PageSize":10}',
    ],
    [
      'a search',
      (repo: TopupSimRepository) => repo.searchSimNumber('8899'),
      simPage,
      '/SearchSimcard',
      '{"Search":"8899"}',
    ],
    [
      'a cash-out request with its one reference value in all four columns',
      (repo: TopupSimRepository) =>
        repo.requestCashOutMMoney({
          requestorId: '59',
          fromAccountOption: 'REF',
          fromAccountRef: '2055512345',
          transAmount: 150000,
          transCurrency: 'LAK',
          transRemark: 'ຊື້ເບີໂທ',
          transRefCol: '',
        }),
      cashOut,
      '/RequestCashOutMMoney',
      '{"RequestorID":"59","FromAccountOption":"REF","FromAccountRef":"2055512345","TransAmount":150000,' +
        '"TransCurrency":"LAK","TransRemark":"ຊື້ເບີໂທ","TransRefCol1":"","TransRefCol2":"","TransRefCol3":"",' +
        '"TransRefCol4":""}',
    ],
    [
      'a cash-out confirmation with the amount as text',
      (repo: TopupSimRepository) =>
        repo.confirmCashOutMMOney({
          transId: 'TR1',
          requestorId: '75',
          transCashOutId: 'CO1',
          otpRefNo: 'R1',
          otpRefCode: 'ABCD',
          otp: '123456',
          msisdn: '2055512345',
          channel: 'MMONEY',
          tel: '2077788899',
          transAmount: '150000',
        }),
      confirmed,
      '/ConfirmCashOutMMoney',
      '{"TransID":"TR1","RequestorID":"75","TransCashOutID":"CO1","OtpRefNo":"R1","OtpRefCode":"ABCD",' +
        '"Otp":"123456","Msisdn":"2055512345","Channel":"MMONEY","Tel":"2077788899","TransAmount":"150000"}',
    ],
  ])('%s goes with the API key and no session', async (_name, call, reply, path, body) => {
    const { http, requests } = fakeHttp(ok(reply));
    // The row's call receives a repository built around this test's own fake, so `requests` holds
    // just what that call sent.
    await call(new TopupSimRepository(BASE, KEY, http));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: BASE + path, body });
    // toEqual refuses extra headers, so an Authorization header slipping in would fail here;
    // toMatchObject would let it pass.
    expect(requests[0].headers).toEqual(HEADERS);
  });

  it('sends null for payload values left out', async () => {
    const { http, requests } = fakeHttp(ok(cashOut));
    await new TopupSimRepository(BASE, KEY, http).requestCashOutMMoney({
      requestorId: '75',
      fromAccountOption: 'REF',
      fromAccountRef: null,
      transAmount: null,
      transCurrency: 'LAK',
      transRemark: 'ຊື້ເບີໂທ',
      transRefCol: null,
    });
    // Parsed rather than compared as text, because only the nulls matter here. An expected null
    // does not match an absent key, so this also shows the keys are still sent. `TransRefCol4`
    // stands in for all four columns filled from `transRefCol`.
    expect(JSON.parse(requests[0].body as string)).toMatchObject({
      FromAccountRef: null,
      TransAmount: null,
      TransRefCol4: null,
    });
  });
});

describe('TopupSimRepository replies', () => {
  // Builds a repository that answers with the given reply; the status can be varied to show that
  // 200 is not the only one accepted.
  const repo = (reply: unknown, status = 200) =>
    new TopupSimRepository(BASE, KEY, fakeHttp(ok(reply, status)).http);

  it('reads a confirmation whose "ResultCode" is the text "0"', async () => {
    // The payload plays no part in decoding the reply, so an empty object is cast past the type
    // check.
    await expect(repo(confirmed).confirmCashOutMMOney({} as never)).resolves.toMatchObject({
      resultCode: '0',
    });
  });

  it('fails a confirmation whose "ResultCode" is the number 0', async () => {
    // The number is not converted to text: 0 and "0" are different answers to this decoder, and
    // the message names the model, the key and both types.
    await expect(repo({ ...confirmed, ResultCode: 0 }).confirmCashOutMMOney({} as never)).rejects.toThrow(
      'ConfirmCashOutMMoney: "ResultCode" Invalid type: Expected string but received number',
    );
  });

  it('accepts a search reply without "RowCount"', async () => {
    // Destructuring takes the key out of a copy, so the reply truly lacks it instead of holding
    // undefined.
    const { RowCount: _count, ...reply } = simPage;
    // The missing count must come out as null; toEqual would not accept undefined in its place.
    await expect(repo(reply, 201).searchSimNumber('8899')).resolves.toEqual({
      resultCode: 0,
      resultDesc: 'ok',
      rowCount: null,
      detail: [{ msisdn: '2077788899', price: 150000 }],
    });
  });

  it('fails a list reply without "ResultCode"', async () => {
    const { ResultCode: _code, ...reply } = simPage;
    const call = repo(reply).getSimNumber(1, 1, 10);
    // Both expectations await the same promise, so one request is made and its single failure is
    // checked for message and class.
    await expect(call).rejects.toThrow('SimcardModel: "ResultCode"');
    await expect(call).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails a cash-out reply that lacks an OTP reference', async () => {
    const { OtpRefCode: _ref, ...reply } = cashOut;
    // The reply still has its other OTP key, `OtpRefNo`, which shows that one reference does not
    // make up for the other.
    await expect(repo(reply).requestCashOutMMoney({} as never)).rejects.toThrow('"OtpRefCode"');
  });
});
