/**
 * What the app must send, operation by operation: path, "Content-Type", the credential header and the body's keys
 * in order with their JSON types. Every request the sandbox serves is held against this table, so a browser test
 * catches an app that drifts from what the real servers expect.
 */

import { IDEMPOTENCY_HEADER, isUuidV4 } from './idempotency';

export type Field = {
  readonly key: string;
  readonly type: 'string' | 'integer' | 'null' | 'list';
  /** The JSON value null is accepted too (the app sends null for a value it leaves out). */
  readonly nullable?: boolean;
  /** The only values the app sends for this key. */
  readonly values?: readonly (string | number)[];
  readonly pattern?: RegExp;
  /** For lists: the keys of every item. */
  readonly items?: readonly Field[];
};

export type Credential = 'none' | 'bearer' | 'apikey';

export type Operation = {
  readonly name: string;
  readonly server: 'app' | 'centre';
  readonly path: string;
  readonly contentType: string;
  readonly credential: Credential;
  readonly body: readonly Field[];
  /** Pairs of keys that must carry the same value (a password and its confirmation). */
  readonly sameValue?: readonly (readonly [string, string])[];
  /** The call moves money, so the same call twice in a row is watched for (see duplicates.ts). */
  readonly money?: boolean;
};

export const APP_API_PREFIX = '/VexaAppAPI/api/';
export const API_CENTRE_PREFIX = '/qelvoapp';

const UTF8_UPPER = 'application/json; charset=UTF-8';
const UTF8_LOWER = 'application/json; charset=utf-8';
const PLAIN = 'application/json';

// Values of the app API server: the app sends null for anything it leaves out.
const text = (key: string): Field => ({ key, type: 'string', nullable: true });
const int = (key: string): Field => ({ key, type: 'integer', nullable: true });
const exact = (key: string, ...values: (string | number)[]): Field => ({
  key,
  type: typeof values[0] === 'number' ? 'integer' : 'string',
  values,
});

function app(
  name: string,
  contentType: string,
  credential: Credential,
  body: Field[],
  sameValue?: [string, string][],
): Operation {
  return { name, server: 'app', path: APP_API_PREFIX + name, contentType, credential, body, sameValue };
}

// Values of the API centre: always given, never null.
const ctext = (key: string, pattern?: RegExp): Field => ({ key, type: 'string', pattern });
const cint = (key: string): Field => ({ key, type: 'integer' });

function centre(name: string, body: Field[]): Operation {
  return {
    name,
    server: 'centre',
    path: `${API_CENTRE_PREFIX}/${name}`,
    contentType: PLAIN,
    credential: 'apikey',
    body,
  };
}

const money = (op: Operation): Operation => ({ ...op, money: true });

const HISTORY_TYPES = ['ALL', 'TOPUP', 'REFILLCARD', 'RECHARGE', 'BOOKSIM'];

export const operations: readonly Operation[] = [
  app(
    'login',
    UTF8_UPPER,
    'none',
    [text('master_sim'), text('password'), text('password_confirmation')],
    [['password', 'password_confirmation']],
  ),
  app(
    'register',
    UTF8_UPPER,
    'none',
    [text('master_sim'), text('password'), text('password_confirmation')],
    [['password', 'password_confirmation']],
  ),
  app('auth', UTF8_UPPER, 'none', [text('master_sim')]),
  app('sendotp', UTF8_UPPER, 'none', [text('master_sim'), text('osversion'), text('model')]),
  app('verifyotp', UTF8_UPPER, 'none', [
    text('master_sim'),
    exact('osversion', 'unknown'),
    exact('model', 'unknown'),
    text('otp'),
  ]),
  app('checktype', UTF8_UPPER, 'bearer', [text('telephone')]),
  app('balance', UTF8_LOWER, 'bearer', [text('master_sim'), int('user_id')]),
  // The app reads the main wallet alone with the lower-case charset and both wallets with the bare type.
  {
    ...app('balance', PLAIN, 'bearer', [text('master_sim'), int('user_id')]),
    name: 'balance (with card wallet)',
  },
  app('credit-scwallet', PLAIN, 'bearer', [text('msisdn')]),
  app('register-scwallet', PLAIN, 'bearer', [text('msisdn')]),
  app('check-scwallet', PLAIN, 'bearer', [text('msisdn')]),
  app(
    'changepassword',
    UTF8_UPPER,
    'bearer',
    [text('old_password'), text('new_password'), text('new_password_confirmation')],
    [['new_password', 'new_password_confirmation']],
  ),
  app(
    'forgotpassword',
    UTF8_UPPER,
    'none',
    [text('master_sim'), text('new_password'), text('new_password_confirmation'), text('otp')],
    [['new_password', 'new_password_confirmation']],
  ),
  app('createstampcode', UTF8_UPPER, 'bearer', [text('master_sim'), int('amount'), int('user_id')]),
  money(
    app('transfer', UTF8_UPPER, 'bearer', [
      text('master_sim'),
      int('amount'),
      text('telephone'),
      text('simtype'),
      text('ip'),
      int('user_id'),
    ]),
  ),
  money(
    app('mtransfer', UTF8_UPPER, 'bearer', [
      { key: 'master_sim', type: 'null' },
      int('amount'),
      text('msisdn'),
      text('type'),
      text('ip'),
    ]),
  ),
  money(
    app('refillcard', UTF8_UPPER, 'bearer', [
      text('master_sim'),
      text('receiver'),
      int('totalprice'),
      text('simtype'),
      text('ip'),
      int('user_id'),
      { key: 'customerType', type: 'string', nullable: true, values: ['masterSIM', 'balance'] },
      {
        key: 'detail',
        type: 'list',
        nullable: true,
        items: [text('card_id'), text('card_name'), int('qty'), int('price')],
      },
    ]),
  ),
  app('vexalogbytype', PLAIN, 'bearer', [
    { key: 'Type', type: 'string', nullable: true, values: HISTORY_TYPES },
    text('Msisdn'),
    int('PageNo'),
    exact('PageSize', 10),
  ]),
  app('vexalognew', PLAIN, 'bearer', [text('Msisdn'), exact('PageNo', 1), exact('PageSize', 10)]),
  app('vexalogdetail', PLAIN, 'bearer', [int('Id')]),
  centre('QuerySimcardLists', [exact('Type', 1, 2), cint('PageNumber'), exact('PageSize', 10)]),
  centre('SearchSimcard', [ctext('Search')]),
  centre('RequestCashOutMMoney', [
    exact('RequestorID', '59', '75'),
    exact('FromAccountOption', 'REF'),
    ctext('FromAccountRef'),
    cint('TransAmount'),
    exact('TransCurrency', 'LAK'),
    exact('TransRemark', 'ຊື້ເບີໂທ'),
    exact('TransRefCol1', ''),
    exact('TransRefCol2', ''),
    exact('TransRefCol3', ''),
    exact('TransRefCol4', ''),
  ]),
  money(
    centre('ConfirmCashOutMMoney', [
      ctext('TransID'),
      exact('RequestorID', '75'),
      ctext('TransCashOutID'),
      ctext('OtpRefNo'),
      ctext('OtpRefCode'),
      ctext('Otp'),
      ctext('Msisdn'),
      exact('Channel', 'MMONEY'),
      ctext('Tel'),
      ctext('TransAmount', /^\d+$/),
    ]),
  ),
];

export type Headers = Readonly<Record<string, string | string[] | undefined>>;

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The operations served at a path: one, or two that differ only in "Content-Type". */
export function operationsAt(path: string): Operation[] {
  return operations.filter((op) => op.path === path);
}

/** Picks the operation whose "Content-Type" the request carries, or the first one to report against. */
export function matchOperation(candidates: readonly Operation[], headers: Headers): Operation {
  const contentType = header(headers, 'content-type');
  return candidates.find((op) => op.contentType === contentType) ?? candidates[0];
}

export type HeaderCheck = {
  readonly problems: string[];
  /** The credential header is missing or malformed: answered 401 rather than 422. */
  readonly credentialMissing: boolean;
};

export type HeaderRules = {
  /** A money request without an `Idempotency-Key` breaks the contract (else the header is optional). */
  readonly requireIdempotencyKey: boolean;
};

/** Header problems never quote a credential's value, nor an `Idempotency-Key`. */
export function checkHeaders(
  op: Operation,
  headers: Headers,
  rules: HeaderRules = { requireIdempotencyKey: false },
): HeaderCheck {
  const problems: string[] = [];
  let credentialMissing = false;
  const contentType = header(headers, 'content-type');
  if (contentType !== op.contentType) {
    problems.push(
      contentType === undefined
        ? `"Content-Type" missing, expected "${op.contentType}"`
        : `"Content-Type" is "${contentType.slice(0, 80)}", expected "${op.contentType}"`,
    );
  }
  const authorization = header(headers, 'authorization');
  if (op.credential === 'bearer') {
    if (authorization === undefined || !authorization.startsWith('Bearer ')) {
      problems.push('"Authorization" must be "Bearer " followed by the session token');
      credentialMissing = true;
    }
  } else if (authorization !== undefined) {
    problems.push('"Authorization" must not be sent');
  }
  const apikey = header(headers, 'apikey');
  if (op.credential === 'apikey') {
    if (apikey === undefined || apikey === '') {
      problems.push('"apikey" missing');
      credentialMissing = true;
    }
  } else if (apikey !== undefined) {
    problems.push('"apikey" must not be sent');
  }
  const key = header(headers, IDEMPOTENCY_HEADER);
  if (!op.money) {
    if (key !== undefined) problems.push('"Idempotency-Key" must not be sent: this operation moves no money');
  } else if (key === undefined) {
    if (rules.requireIdempotencyKey) problems.push('"Idempotency-Key" missing, expected a UUID v4');
  } else if (!isUuidV4(key)) {
    problems.push('"Idempotency-Key" must be a UUID v4');
  }
  return { problems, credentialMissing };
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function checkFields(
  fields: readonly Field[],
  object: Record<string, unknown>,
  where: string,
  out: string[],
): void {
  const keys = Object.keys(object);
  const expected = fields.map((f) => f.key);
  if (keys.join('\u0000') !== expected.join('\u0000')) {
    out.push(
      `${where}keys are [${keys.map((k) => JSON.stringify(k)).join(', ')}], expected [${expected.map((k) => JSON.stringify(k)).join(', ')}] in this order`,
    );
  }
  for (const field of fields) {
    if (!(field.key in object)) continue;
    const value = object[field.key];
    const type = jsonType(value);
    const name = `${where}"${field.key}"`;
    if (value === null) {
      if (field.type !== 'null' && !field.nullable) out.push(`${name} is null, expected ${field.type}`);
      continue;
    }
    if (type !== field.type) {
      out.push(`${name} is ${type === 'object' ? 'an object' : `a JSON ${type}`}, expected ${field.type}`);
      continue;
    }
    if (field.values && !field.values.includes(value as string | number)) {
      out.push(`${name} must be one of ${field.values.map((v) => JSON.stringify(v)).join(', ')}`);
    }
    if (field.pattern && !field.pattern.test(value as string))
      out.push(`${name} does not have the expected form`);
    if (field.type === 'list' && field.items) {
      (value as unknown[]).forEach((item, i) => {
        const itemName = `${name}[${i}]`;
        if (jsonType(item) !== 'object')
          out.push(`${itemName} is a JSON ${jsonType(item)}, expected an object`);
        else checkFields(field.items!, item as Record<string, unknown>, `${itemName}.`, out);
      });
    }
  }
}

/** Body problems name keys and types, never the values (which may be PINs or OTPs). */
export function checkBody(op: Operation, body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  checkFields(op.body, body, '', problems);
  for (const [a, b] of op.sameValue ?? []) {
    if (a in body && b in body && body[a] !== body[b]) problems.push(`"${a}" and "${b}" differ`);
  }
  return problems;
}

export type ParsedBody =
  | { readonly ok: true; readonly body: Record<string, unknown> }
  | { readonly ok: false; readonly problem: string };

export function parseJsonObject(raw: string | undefined): ParsedBody {
  if (raw === undefined || raw === '')
    return { ok: false, problem: 'the body is empty, expected a JSON object' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, problem: 'the body is not valid JSON' };
  }
  if (jsonType(value) !== 'object')
    return { ok: false, problem: `the body is a JSON ${jsonType(value)}, expected an object` };
  return { ok: true, body: value as Record<string, unknown> };
}
