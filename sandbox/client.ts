import { APP_API_PREFIX, operationsAt } from './contract';
import { DEFAULT_API_CENTRE_KEY } from './config';
import { FaultRequest } from './faults';
import type { Duplicate, Replay } from './duplicates';
import type { Violation } from './violations';

export type Answer<T = Record<string, unknown>> = {
  readonly status: number;
  readonly body: T;
  readonly text: string;
};

export type TransferListing = {
  readonly id: number;
  readonly kind: 'customer' | 'agent';
  readonly from: string;
  readonly to: string;
  readonly amount: number;
  /** ISO 8601, UTC. */
  readonly at: string;
};

type Urls = { readonly appApi: string; readonly apiCentre: string };

async function answer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body: body as T, text };
}

/**
 * Speaks to a running sandbox as the app does (each operation with its own "Content-Type" and credential), and
 * reaches its /__sandbox controls. Used by the sandbox's tests, the browser-test harness and the benchmark.
 */
export class SandboxClient {
  constructor(
    readonly urls: Urls,
    readonly apiCentreKey: string = DEFAULT_API_CENTRE_KEY,
  ) {}

  /**
   * An app API operation by name ("login"), with the exact headers the app sends, and any `extraHeaders` (an
   * "Idempotency-Key", say).
   */
  async app<T = Record<string, unknown>>(
    name: string,
    body: unknown,
    token?: string,
    contentType?: string,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<Answer<T>> {
    const op = operationsAt(APP_API_PREFIX + name)[0];
    if (!op) throw new Error(`no app API operation ${name}`);
    const headers: Record<string, string> = {
      ...extraHeaders,
      'Content-Type': contentType ?? op.contentType,
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(this.urls.appApi + op.path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return answer<T>(response);
  }

  /** An API centre operation by name ("QuerySimcardLists"), with the API key. */
  async centre<T = Record<string, unknown>>(
    name: string,
    body: unknown,
    apikey = this.apiCentreKey,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<Answer<T>> {
    const response = await fetch(`${this.urls.apiCentre}/${name}`, {
      method: 'POST',
      headers: { ...extraHeaders, 'Content-Type': 'application/json', apikey },
      body: JSON.stringify(body),
    });
    return answer<T>(response);
  }

  /** Signs in and returns the session token and user ID, failing loudly otherwise. */
  async signIn(number: string, pin: string): Promise<{ token: string; userId: number }> {
    const reply = await this.app<{ Resultcode: number; token: string; userID: number }>('login', {
      master_sim: number,
      password: pin,
      password_confirmation: pin,
    });
    if (reply.body?.Resultcode !== 1000) throw new Error(`sign-in of ${number} answered ${reply.text}`);
    return { token: reply.body.token, userId: reply.body.userID };
  }

  /** A control request; the sandbox's own header marks it as one a web page elsewhere could not send. */
  private controlFetch(path: string, init: { method?: string; body?: unknown } = {}): Promise<Response> {
    const headers: Record<string, string> = { 'X-Sandbox-Control': '1' };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(`${this.urls.appApi}/__sandbox${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  }

  /** The latest OTP issued to the number ("app" for the app API's, "mmoney" for M-Money's). */
  async otp(number: string, purpose?: 'app' | 'mmoney'): Promise<string> {
    const query = new URLSearchParams({ number, ...(purpose ? { purpose } : {}) });
    const response = await this.controlFetch(`/otp?${query}`);
    if (!response.ok) throw new Error(`no OTP for ${number}: ${response.status}`);
    return ((await response.json()) as { otp: string }).otp;
  }

  async violations(): Promise<Violation[]> {
    return (await this.controlFetch('/violations')).json() as Promise<Violation[]>;
  }

  async clearViolations(): Promise<void> {
    await this.controlFetch('/violations', { method: 'DELETE' });
  }

  /** Money requests the sandbox saw twice (see sandbox/duplicates.ts). */
  async duplicates(): Promise<Duplicate[]> {
    return (await this.controlFetch('/duplicates')).json() as Promise<Duplicate[]>;
  }

  /** Money requests answered from their `Idempotency-Key` (copies that did nothing); cleared with the duplicates. */
  async replays(): Promise<Replay[]> {
    return (await this.controlFetch('/replays')).json() as Promise<Replay[]>;
  }

  async clearDuplicates(): Promise<void> {
    await this.controlFetch('/duplicates', { method: 'DELETE' });
  }

  /** How close together two identical money requests count as a duplicate (0 turns the check off). */
  async setDuplicateWindow(ms: number): Promise<void> {
    const response = await this.controlFetch('/settings', {
      method: 'POST',
      body: { duplicateWindowMs: ms },
    });
    if (!response.ok) throw new Error(`duplicate window refused: ${await response.text()}`);
  }

  /** Whether the servers serve a copy anew whatever its `Idempotency-Key` (as today's do) or replay its answer. */
  async setIgnoreIdempotencyKey(ignore: boolean): Promise<void> {
    const response = await this.controlFetch('/settings', {
      method: 'POST',
      body: { ignoreIdempotencyKey: ignore },
    });
    if (!response.ok) throw new Error(`idempotency switch refused: ${await response.text()}`);
  }

  async injectFault(fault: Partial<Omit<FaultRequest, 'path'>> & { path: string }): Promise<void> {
    const response = await this.controlFetch('/faults', { method: 'POST', body: fault });
    if (response.status !== 201) throw new Error(`fault refused: ${await response.text()}`);
  }

  async clearFaults(): Promise<void> {
    await this.controlFetch('/faults', { method: 'DELETE' });
  }

  async advanceClock(ms: number): Promise<void> {
    const response = await this.controlFetch('/clock', { method: 'POST', body: { advanceMs: ms } });
    if (!response.ok) throw new Error(`clock refused: ${await response.text()}`);
  }

  async setStoreVersion(version: string): Promise<void> {
    const response = await this.controlFetch('/settings', {
      method: 'POST',
      body: { storeVersion: version },
    });
    if (!response.ok) throw new Error(`store version refused: ${await response.text()}`);
  }

  /** Transfers made through the servers, oldest first: "customer" (`transfer`) or "agent" (`mtransfer`). */
  async transfers(number?: string): Promise<TransferListing[]> {
    const query = number === undefined ? '' : `?${new URLSearchParams({ number })}`;
    return (await this.controlFetch(`/transfers${query}`)).json() as Promise<TransferListing[]>;
  }

  async balances(): Promise<{ total: number; accounts: { account: string; amount: number }[] }> {
    return (await this.controlFetch('/balances')).json() as Promise<{
      total: number;
      accounts: { account: string; amount: number }[];
    }>;
  }

  /** The agent's history summed per day (as "Cdate" names it), type and direction. */
  async historySums(number: string): Promise<HistorySum[]> {
    return (await this.controlFetch(`/history-sums?${new URLSearchParams({ number })}`)).json() as Promise<
      HistorySum[]
    >;
  }

  async balanceOf(account: string): Promise<number | undefined> {
    return (await this.balances()).accounts.find((a) => a.account === account)?.amount;
  }
}

/** One day's rows of one type and direction ("Minus" or "Plus"): how many, and their amounts added up. */
export type HistorySum = {
  readonly day: string;
  readonly type: string;
  readonly direction: string;
  readonly count: number;
  readonly total: number;
};
