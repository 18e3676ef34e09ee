export type Fault = {
  readonly id: number;
  readonly path: string;
  /** Calls still to be affected. */
  remaining: number;
  readonly delayMs: number;
  /** Answer this status instead of serving the call (with `body`, or a JSON "Detail"). */
  readonly status: number | null;
  readonly body: unknown;
  /** Drop the connection without a byte of answer (a browser may then send the request again on its own). */
  readonly close: boolean;
  /** Send the first bytes of a status line, then drop the connection: a broken answer no client resends. */
  readonly cut: boolean;
  /** Answer a body that is not JSON. */
  readonly nonJson: boolean;
  /**
   * Serve the call first, so its work is done (money moved, history written), then delay, drop or replace the
   * answer; without it the fault comes before the work, and a dropped or replaced call does nothing.
   */
  readonly after: boolean;
  /** Only calls whose JSON body has these values under these keys meet the fault. */
  readonly match: Readonly<Record<string, string | number | boolean | null>> | null;
};

export type FaultRequest = Omit<Fault, 'id' | 'remaining'> & { readonly count: number };

export type ParsedFault = { ok: true; fault: FaultRequest } | { ok: false; problem: string };

/** Reads a fault from a control request's JSON body; every field but "path" is optional. */
export function parseFault(body: unknown): ParsedFault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, problem: 'expected a JSON object' };
  }
  const b = body as Record<string, unknown>;
  const known = ['path', 'count', 'delayMs', 'status', 'body', 'close', 'cut', 'nonJson', 'after', 'match'];
  const unknownKey = Object.keys(b).find((k) => !known.includes(k));
  if (unknownKey)
    return { ok: false, problem: `unknown key "${unknownKey}"; known keys: ${known.join(', ')}` };
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    return { ok: false, problem: '"path" must be a path beginning with "/"' };
  const count = b.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000)
    return { ok: false, problem: '"count" must be an integer from 1 to 10000' };
  const delayMs = b.delayMs ?? 0;
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000) {
    return { ok: false, problem: '"delayMs" must be an integer from 0 to 120000' };
  }
  const status = b.status ?? null;
  if (
    status !== null &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    return { ok: false, problem: '"status" must be an HTTP status from 200 to 599' };
  }
  for (const flag of ['close', 'cut', 'nonJson', 'after'] as const) {
    if (b[flag] !== undefined && typeof b[flag] !== 'boolean')
      return { ok: false, problem: `"${flag}" must be true or false` };
  }
  const close = b.close === true;
  const cut = b.cut === true;
  const nonJson = b.nonJson === true;
  if ([close, cut, nonJson || status !== null].filter(Boolean).length > 1)
    return { ok: false, problem: '"close", "cut" and "status" or "nonJson" exclude each other' };
  if (!close && !cut && !nonJson && status === null && delayMs === 0) {
    return { ok: false, problem: 'give at least one of "status", "delayMs", "close", "cut" or "nonJson"' };
  }
  const match = b.match ?? null;
  if (
    match !== null &&
    (typeof match !== 'object' ||
      Array.isArray(match) ||
      Object.values(match).some((v) => v !== null && typeof v === 'object'))
  ) {
    return { ok: false, problem: '"match" must be an object of body keys and their plain values' };
  }
  return {
    ok: true,
    fault: {
      path: b.path,
      count: count as number,
      delayMs: delayMs as number,
      status: status as number | null,
      body: b.body,
      close,
      cut,
      nonJson,
      after: b.after === true,
      match: match as Fault['match'],
    },
  };
}

function matches(fault: Fault, body: Readonly<Record<string, unknown>> | undefined): boolean {
  if (fault.match === null) return true;
  return Object.entries(fault.match).every(([key, value]) => body !== undefined && body[key] === value);
}

/** Faults waiting for their paths; the oldest matching one serves each call. */
export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    const { count, ...rest } = request;
    const fault: Fault = { ...rest, id: this.nextId++, remaining: count };
    this.list.push(fault);
    return fault;
  }

  /** The fault for this call, if any, counted as used. */
  take(path: string, body?: Readonly<Record<string, unknown>>): Fault | undefined {
    const fault = this.list.find((f) => f.path === path && matches(f, body));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }

  all(): readonly Fault[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
