/*
 * Holds the reply codecs to one shared contract, then checks rules that belong to single models.
 * Each row of the table gives a codec, a full reply, the required keys and a wrongly typed
 * override, and the shared suite derives its tests from these: round trip, unknown keys, absent or
 * null keys, wrong types and replies that are no object. The later blocks cover kept field values,
 * integer limits, error texts that must not quote a reply, and expiry parsing. Fixtures are shared
 * between tests, so variants are made by copying and never by changing them in place.
 */
import { AuthModel } from './AuthModel';
import { ConfirmPincardRecharge } from './ConfirmPincardRecharge';
import { DecodeError } from './decoding';
import { History } from './history/History';
import { PincardRechargeBillPaymentDetails } from './history/PincardRechargeBillPaymentDetails';
import { OtpModel } from './OtpModel';
import { ResetPasswordModel } from './ResetPasswordModel';
import { SimTypeModel } from './SimTypeModel';
import { StampCodeModel } from './StampCodeModel';
import { StatusModel } from './StatusModel';
import { ConfirmCashOutMMoney } from './topupSim/ConfirmCashOutMMoney';
import { RequestCashOutMMoney } from './topupSim/RequestCashOutMMoney';
import { SimcardModel } from './topupSim/SimcardModel';
import { TransferModel } from './TransferModel';
import { WalletModel } from './WalletModel';

/**
 * `never` as the parameter lets codecs of unrelated model types sit in one table, because a
 * function taking any model type is assignable to one taking `never`. The price is that `toJson`
 * can't be called through this type without a cast.
 */
type Codec = { fromJson: (json: unknown) => unknown; toJson: (model: never) => unknown };

/**
 * Deletes from a shallow copy, so the fixture stays whole for the next test. The key is really
 * gone, not set to undefined, which is the "absent" case the suite needs.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

/**
 * The key order counts: the round-trip test compares JSON text, so it must be the order in which
 * History writes a row.
 */
const historyRow = {
  Id: '5521',
  Master_sim: '2055512345',
  Msisdn: '2099988877',
  Amount: '50000',
  Type: 'TOPUP',
  Channel: 'BCELONE',
  TransactionType: 'Minus',
  Status: 'Success',
  Cdate: '2024-05-01T10:00:00',
};

/**
 * Spreading this line and overriding `Card_Id` keeps the key in its original place, so the second
 * bill line still matches as JSON text.
 */
const billLine = {
  Id: '77',
  Master_sim: '2055512345',
  Receiver: '2099988877',
  Card_Id: 'C10',
  Card_Name: '10,000 Kip',
  Qty: '2',
  Price: '10000',
  Cdate: '2024-05-01 10:00:00',
};

/** Each model with a full reply (keys in reply order), its required keys and a value of a wrong JSON type. */
const models: {
  name: string;
  codec: Codec;
  /**
   * Name every key the model writes, in writing order, with no nulls. A key left out here breaks
   * the round-trip comparison, since the codec would write it anyway.
   */
  full: Record<string, unknown>;
  /**
   * Top-level keys only. Any key of `full` not listed here is tested as one that may be null.
   */
  required: string[];
  /**
   * Laid over `full`, so the other keys stay valid and only this one can cause the failure. Give
   * one key: the suite reads the first.
   */
  wrongType: Record<string, unknown>;
}[] = [
  {
    name: 'AuthModel',
    codec: AuthModel,
    full: { Resultcode: 1000, Detail: 'ok', userID: 42, token: 'tkn' },
    required: [],
    wrongType: { Resultcode: '1000' },
  },
  {
    name: 'StatusModel',
    codec: StatusModel,
    full: { Resultcode: 2000, Detail: 'send otp', status: true },
    required: [],
    wrongType: { status: 'true' },
  },
  {
    name: 'WalletModel',
    codec: WalletModel,
    full: { Resultcode: 1000, Detail: '1250000.50', status: true },
    required: [],
    wrongType: { Detail: 1250000.5 },
  },
  {
    name: 'ResetPasswordModel',
    codec: ResetPasswordModel,
    full: { Resultcode: 2000, Detail: 'reset', status: false },
    required: [],
    wrongType: { Resultcode: 20.5 },
  },
  {
    name: 'OtpModel',
    codec: OtpModel,
    full: { Resultcode: 2000, Detail: 'ok', status: true, OSversion: '13', phoneModel: 'a52' },
    required: [],
    wrongType: { OSversion: 13 },
  },
  {
    name: 'SimTypeModel',
    codec: SimTypeModel,
    full: { Resultcode: 1000, Detail: [{ Code: '0', ResultDesc: 'ok', Type: 'prepaid' }], status: true },
    required: ['Detail'],
    wrongType: { Detail: { Code: '0', ResultDesc: 'ok', Type: 'prepaid' } },
  },
  {
    name: 'StampCodeModel',
    codec: StampCodeModel,
    full: {
      Resultcode: 1000,
      Detail: 'ok',
      stampid: 9,
      stampcode: '123456',
      USSD: '*123*123456#',
      expired_at: '2024-05-01T10:05:00.000Z',
      status: true,
    },
    required: ['expired_at'],
    wrongType: { expired_at: '01/05/2024 10:05' },
  },
  {
    name: 'TransferModel',
    codec: TransferModel,
    full: {
      Resultcode: '100',
      Detail: { Code: '100', ResultDesc: 'done', Amount: '50000', OldBalance: '90000', NewBalance: '40000' },
    },
    required: ['Detail'],
    wrongType: { Resultcode: 100 },
  },
  {
    name: 'ConfirmPincardRecharge',
    codec: ConfirmPincardRecharge,
    full: {
      ResultCode: 200,
      ResultDesc: 'ok',
      Trans_Id: 'T1',
      Master_sim: '2055512345',
      Receiver: 'customer',
      TotalPrice: '20000',
      Cdate: '2024-05-01 10:00:00',
    },
    required: ['ResultCode', 'ResultDesc', 'Trans_Id', 'Master_sim', 'Receiver', 'TotalPrice', 'Cdate'],
    wrongType: { TotalPrice: 20000 },
  },
  {
    name: 'History',
    codec: History,
    full: {
      Resultcode: 2000,
      RowCount: 23,
      FirstRow: '2024-05-01T10:00:00',
      LastRow: '2024-04-01T10:00:00',
      ReceiveCount: 3,
      PaidCount: 20,
      Detail: [historyRow],
    },
    required: [],
    wrongType: { Detail: [{ ...historyRow, Amount: 50000 }] },
  },
  {
    name: 'PincardRechargeBillPaymentDetails',
    codec: PincardRechargeBillPaymentDetails,
    full: { Resultcode: 2000, Detail: [billLine, { ...billLine, Card_Id: 'C20' }] },
    required: ['Resultcode', 'Detail'],
    wrongType: { Detail: [{ ...billLine, Qty: 2 }] },
  },
  {
    name: 'SimcardModel',
    codec: SimcardModel,
    full: {
      ResultCode: 0,
      ResultDesc: 'ok',
      RowCount: 120,
      Detail: [{ Msisdn: '2077788899', Price: 150000 }],
    },
    required: ['ResultCode', 'ResultDesc', 'Detail'],
    wrongType: { Detail: [{ Msisdn: '2077788899', Price: '150000' }] },
  },
  {
    name: 'RequestCashOutMMoney',
    codec: RequestCashOutMMoney,
    full: {
      ResultCode: '0',
      ResultDesc: 'otp sent',
      TransID: 'TR1',
      TransCashOutID: 'CO1',
      OtpRefNo: 'R1',
      OtpRefCode: 'ABCD',
    },
    required: ['ResultCode', 'ResultDesc', 'TransID', 'TransCashOutID', 'OtpRefNo', 'OtpRefCode'],
    wrongType: { OtpRefNo: 1 },
  },
  {
    name: 'ConfirmCashOutMMoney',
    codec: ConfirmCashOutMMoney,
    full: {
      ResultCode: '0',
      ResultDesc: 'paid',
      TransID: 'TR1',
      TransCashOutID: 'CO1',
      TransCashOutDate: '2024-05-01 10:00:00',
      TransRemark: 'ຊື້ເບີໂທ',
      TransExpiry: '2024-05-01 10:05:00',
      Fee: '0',
      FeeCurrency: 'LAK',
    },
    required: [
      'ResultCode',
      'ResultDesc',
      'TransID',
      'TransCashOutID',
      'TransCashOutDate',
      'TransRemark',
      'TransExpiry',
      'Fee',
      'FeeCurrency',
    ],
    wrongType: { ResultCode: 0 },
  },
];

describe.each(models)('$name', ({ codec, full, required, wrongType }) => {
  const fromJson = (json: unknown) => codec.fromJson(json);
  // Decodes first and then encodes, so `toJson` is given a real model and not the raw reply. The
  // cast undoes the `never` parameter of Codec.
  const toJson = (json: unknown) => (codec.toJson as (model: unknown) => unknown)(fromJson(json));

  it('writes a full reply back under the same keys in the same order', () => {
    // Compared as text because `toEqual` ignores key order and treats an undefined key like a
    // missing one.
    expect(JSON.stringify(toJson(full))).toBe(JSON.stringify(full));
  });

  it('ignores keys it does not know', () => {
    // The unknown key comes first, so it would show at the start of the text if it were carried
    // through.
    expect(JSON.stringify(toJson({ extra: 1, ...full }))).toBe(JSON.stringify(full));
  });

  // Worked out while the tests are being registered, since `it.each` needs the list then. For
  // StampCodeModel, seven keys less the required `expired_at` leave six.
  const optional = Object.keys(full).filter((key) => !required.includes(key));

  // ConfirmPincardRecharge requires all its keys, so its list is empty and no test is registered
  // for it.
  if (optional.length > 0) {
    it.each(optional)('holds null for "%s" when it is absent or null', (key) => {
      // Overwriting an existing key keeps its position. The absent case must give this same text,
      // which means a missing key is written back as an explicit null and not dropped.
      const written = { ...full, [key]: null };
      expect(JSON.stringify(toJson(without(full, key)))).toBe(JSON.stringify(written));
      expect(JSON.stringify(toJson(written))).toBe(JSON.stringify(written));
    });
  }

  if (required.length > 0) {
    it.each(required)('fails when "%s" is absent or null', (key) => {
      expect(() => fromJson(without(full, key))).toThrow(new RegExp(`"${key}"`));
      expect(() => fromJson({ ...full, [key]: null })).toThrow(DecodeError);
    });
  }

  it('fails on a value of another JSON type, naming the key', () => {
    const key = Object.keys(wrongType)[0];
    // The character after the key may be a quote or a dot, so both `"Detail"` and a nested path
    // such as `"Detail.0.Amount"` match. The backslash is doubled because the pattern is built
    // from a template string.
    expect(() => fromJson({ ...full, ...wrongType })).toThrow(new RegExp(`^\\w+: "${key}[".]`));
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array. That case matters
  // because `typeof` reports an array as an object.
  it.each([[[]], ['text'], [null], [7]])('fails on a reply that is not an object: %j', (json) => {
    expect(() => fromJson(json)).toThrow(DecodeError);
  });
});

describe('field values', () => {
  it('keeps a decimal balance text unchanged', () => {
    // Going through a number would lose the final zero: 1250000.50 would come back as 1250000.5.
    expect(WalletModel.fromJson({ Resultcode: 1000, Detail: '1250000.50', status: true })).toEqual({
      resultCode: 1000,
      detail: '1250000.50',
      status: true,
    });
  });

  it('names the transfer result code as text and fails on the number', () => {
    // `Detail` is valid here even when empty, so the numeric code is the one thing that can fail.
    const reply = { Resultcode: 100, Detail: {} };
    expect(() => TransferModel.fromJson(reply)).toThrow(
      'TransferModel: "Resultcode" Invalid type: Expected string but received number',
    );
    // `Detail` itself is required, but the fields inside it are not: each missing one becomes
    // null.
    expect(TransferModel.fromJson({ Resultcode: '100', Detail: {} }).detail).toEqual({
      code: null,
      resultDesc: null,
      amount: null,
      oldBalance: null,
      newBalance: null,
    });
  });

  it('fails a transfer reply whose "Detail" is not an object', () => {
    expect(() => TransferModel.fromJson({ Resultcode: '100', Detail: 'done' })).toThrow(/"Detail"/);
  });

  it('gives the SIM type of the first record, or null without one', () => {
    // The two records differ in type, so taking the last one instead of the first would be
    // noticed.
    const reply = {
      Resultcode: 1000,
      Detail: [
        { Code: '0', ResultDesc: 'ok', Type: 'postpaid' },
        { Code: '0', ResultDesc: 'ok', Type: 'prepaid' },
      ],
    };
    expect(SimTypeModel.simType(SimTypeModel.fromJson(reply))).toBe('postpaid');
    expect(SimTypeModel.simType(SimTypeModel.fromJson({ Detail: [] }))).toBeNull();
  });

  it('accepts a search reply without "RowCount"', () => {
    expect(SimcardModel.fromJson({ ResultCode: 0, ResultDesc: 'ok', Detail: [] }).rowCount).toBeNull();
  });

  it('reads a history page whose list is empty with its header counts', () => {
    // `FirstRow` and `LastRow` are left out, as an empty page has no rows to date; the page must
    // still decode.
    const page = History.fromJson({
      Resultcode: 2000,
      RowCount: 0,
      ReceiveCount: 0,
      PaidCount: 0,
      Detail: [],
    });
    expect(page.details).toEqual([]);
    // Zero is a real count and must not turn into null, as a truthiness check would make it.
    expect(page.rowCount).toBe(0);
  });

  it('fails a history page when one row lacks a key', () => {
    // Indexes in the path start at 0, so the second row is `Detail.1`. One bad row fails the whole
    // page; it is not skipped.
    expect(() => History.fromJson({ Detail: [historyRow, without(historyRow, 'Channel')] })).toThrow(
      'History: "Detail.1.Channel"',
    );
  });

  it('reads the user record back from its stored JSON form', () => {
    const user = AuthModel.fromJson({ Resultcode: 1000, token: 'tkn' });
    // Goes through actual JSON text, so the nulls standing for the missing fields must survive
    // being stored and decoded again.
    expect(AuthModel.fromJson(JSON.parse(JSON.stringify(AuthModel.toJson(user))))).toEqual(user);
    expect(AuthModel.toJson(user)).toEqual({ Resultcode: 1000, Detail: null, userID: null, token: 'tkn' });
  });
});

describe('integers', () => {
  // JSON.parse rounds what it cannot hold: 9007199254740993 arrives as ...992, a different user.
  it.each([
    ['a user id beyond 2^53', () => AuthModel.fromJson({ userID: 9007199254740993 }), 'userID'],
    ['a result code of 1e308', () => AuthModel.fromJson({ Resultcode: 1e308 }), 'Resultcode'],
    ['a negative one beyond -2^53', () => StatusModel.fromJson({ Resultcode: -(2 ** 53) }), 'Resultcode'],
    [
      'a required price beyond 2^53',
      () =>
        SimcardModel.fromJson({ ResultCode: 0, ResultDesc: 'ok', Detail: [{ Msisdn: '1', Price: 2 ** 60 }] }),
      'Detail.0.Price',
    ],
  ])('fails on %s', (_name, decode, key) => {
    // `decode` runs once for each expectation, so it has to throw both times.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(`"${key}"`);
  });

  it('accepts the largest safe integers', () => {
    // Both limits are inclusive: 2^53 - 1 passes, while 2^53 is already refused.
    const user = AuthModel.fromJson({ userID: Number.MAX_SAFE_INTEGER, Resultcode: Number.MIN_SAFE_INTEGER });
    expect([user.userId, user.resultCode]).toEqual([Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]);
  });
});

describe('decoding failures', () => {
  // Their text may reach the agent's screen, so it names the model and the key but never a reply's value.
  it.each<[string, () => unknown, string]>([
    ['a token that is a number', () => AuthModel.fromJson({ token: 73519004128 }), '73519004128'],
    ['a token that is an object', () => AuthModel.fromJson({ token: { t: 'eyJhbGciOi' } }), 'eyJhbGciOi'],
    [
      'a transfer detail that is text',
      () => TransferModel.fromJson({ Resultcode: '100', Detail: 'sk-92b1' }),
      'sk-92b1',
    ],
    ['an unsafe user id', () => AuthModel.fromJson({ userID: 9007199254740993 }), '900719925474099'],
    ['a fractional code', () => StatusModel.fromJson({ Resultcode: 20.51 }), '20.51'],
    ['a date-time that is no date', () => StampCodeModel.fromJson({ expired_at: 'tkn-4411' }), 'tkn-4411'],
  ])('%s', (_name, decode, value) => {
    // Starts empty so that a decode that doesn't throw fails the pattern check below; otherwise
    // the "does not contain" check alone would pass.
    let message = '';
    try {
      decode();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^\w+: "/);
    // For the unsafe user id the value looked for lacks the last digit, so it is found whether the
    // message shows the number as typed or as rounded.
    expect(message).not.toContain(value);
  });
});

describe('StampCodeModel expiry', () => {
  // The keys left out may be null, so `expired_at` alone decides whether the reply decodes. It is
  // `unknown` to let a number through as well.
  const reply = (expiredAt: unknown) => ({ Resultcode: 1000, USSD: '*1#', expired_at: expiredAt });

  it('accepts a space instead of the T and writes the T with milliseconds', () => {
    const spaced = StampCodeModel.fromJson(reply('2024-05-01 10:05:30'));
    // Months count from 0, so 4 is May. A text without an offset is expected to be read as local
    // time.
    const local = new Date(2024, 4, 1, 10, 5, 30);
    expect(spaced.expiredAt).toEqual(local);
    expect(StampCodeModel.toJson(spaced).expired_at).toBe(local.toISOString());
    // The written text is UTC, so the month may be April: 10:05 on 1 May at UTC+14 is 20:05 on 30
    // April. Hours and minutes are left open for the same reason.
    expect(StampCodeModel.toJson(spaced).expired_at).toMatch(/^2024-0[45]-\d\dT\d\d:\d\d:30\.000Z$/);
  });

  // Each text carries its own offset, so the results don't depend on the machine's time zone:
  // 17:05:30 at +07:00 and 03:05:30 at -0700 are both 10:05:30 UTC.
  it.each([
    ['2024-05-01T10:05:30Z', '2024-05-01T10:05:30.000Z'],
    ['2024-05-01 10:05:30.25Z', '2024-05-01T10:05:30.250Z'],
    ['2024-05-01T17:05:30+07:00', '2024-05-01T10:05:30.000Z'],
    ['2024-05-01T03:05:30-0700', '2024-05-01T10:05:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(StampCodeModel.toJson(StampCodeModel.fromJson(reply(text))).expired_at).toBe(iso);
  });

  // 2023 is no leap year, so 29 February must fail and not roll over to 1 March. Digits alone are
  // no date-time either, and an empty text fails instead of becoming null.
  it.each([
    '',
    'tomorrow',
    '2024-13-01T00:00:00',
    '2023-02-29 10:00:00',
    '2024-05-01T25:00:00',
    '1714557930',
  ])('fails on %j', (text) => {
    expect(() => StampCodeModel.fromJson(reply(text))).toThrow(/"expired_at"/);
  });

  it('fails on a number', () => {
    expect(() => StampCodeModel.fromJson(reply(1714557930))).toThrow(/"expired_at"/);
  });
});
