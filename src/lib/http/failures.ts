import { boundServerText } from '@/lib/serverText';
import { isInternetReachable } from './connectivity';
import { TransportFailure, isTransportFailure } from './HttpClient';

/** The four messages every handler shows for transport failures. */
export const STANDARD_MESSAGES = {
  connectTimeout: 'Check your connection',
  receiveTimeout: 'unable to connect to the server',
  disconnection: 'No internet',
  unknown: 'Something went wrong',
} as const;

export type StandardStates<S> = {
  readonly connectTimeout: S;
  readonly receiveTimeout: S;
  readonly disconnection: S;
  readonly unknown: S;
};

/** What a handler shows for an error reply: a fixed text, or a text field of the reply's JSON body. */
export type ReplyMessage = { readonly text: string } | { readonly field: 'Detail' | 'ResultDesc' };

/** Marks a handler whose other failures show the error's own description. */
export const OWN_TEXT = Symbol('the error text');

/** One handler's line of the failure table: the statuses it answers and its message for any other error. */
export type FailureRow = {
  readonly statuses: Readonly<Record<number, ReplyMessage>>;
  readonly otherFailure: string | typeof OWN_TEXT;
  /** A 4xx `statuses` does not list shows the "Detail" or "ResultDesc" text of its JSON body, if it has one. */
  readonly showsClientErrorText?: true;
};

/** The server's own text of a 4xx reply ("Detail", else "ResultDesc"), or undefined. */
function clientErrorText(response: { status: number; body: string }): string | undefined {
  if (response.status < 400 || response.status > 499) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const { Detail, ResultDesc } = decoded as Record<string, unknown>;
  const text = [Detail, ResultDesc].find((v): v is string => typeof v === 'string' && v.trim() !== '');
  return text;
}

export const fixed = (text: string): ReplyMessage => ({ text });
export const detail: ReplyMessage = { field: 'Detail' };
export const resultDesc: ReplyMessage = { field: 'ResultDesc' };

type Emit<S> = (state: S) => void;

/** The description of an error as a handler shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Whether a request may have reached the server although no answer came back. For a request that changes
 * something the outcome is then unknown, and sending it again blindly could do it twice.
 */
export function isAnswerLost(error: unknown): boolean {
  if (!isTransportFailure(error) || error.response) return false;
  return error.kind === 'unknown' || error.kind === 'receiveTimeout' || error.kind === 'sendTimeout';
}

/** Emits `disconnection` when the internet is unreachable; returns whether it is reachable. */
export async function checkInternetConnection<S>(emit: Emit<S>, disconnection: S): Promise<boolean> {
  const reachable = await isInternetReachable();
  if (!reachable) emit(disconnection);
  return reachable;
}

/**
 * Maps a transport failure to a state. `onResponseDataError` inspects a bad response and returns whether it
 * emitted; a reply it does not recognise, and a failure kind with no mapping of its own, end in `unknown`
 * so that the screen's loading dialog always closes.
 */
export async function dioErrorHandling<S>(
  dioError: TransportFailure,
  emit: Emit<S>,
  connectTimeout: S,
  receiveTimeout: S,
  disconnection: S,
  unknown: S,
  onResponseDataError: () => boolean,
): Promise<void> {
  if (dioError.kind === 'badResponse' && dioError.response) {
    if (!onResponseDataError()) emit(unknown);
    return;
  }
  switch (dioError.kind) {
    case 'connectTimeout':
      emit(connectTimeout);
      return;
    case 'receiveTimeout':
      emit(receiveTimeout);
      return;
    case 'unknown':
      if (await checkInternetConnection(emit, disconnection)) emit(unknown);
      return;
    default:
      emit(unknown);
  }
}

/**
 * The message of `row` for a bad response, or undefined when the row does not list its status or the body
 * it must read is not a JSON object holding that text.
 */
export function replyMessage(
  row: FailureRow,
  response: { status: number; body: string },
): string | undefined {
  if (!(response.status in row.statuses) && row.showsClientErrorText) return clientErrorText(response);
  const decodes = Object.values(row.statuses).some((m) => 'field' in m);
  let decoded: unknown;
  if (decodes) {
    try {
      decoded = JSON.parse(response.body);
    } catch {
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  }
  const message = row.statuses[response.status];
  if (!message) return undefined;
  if ('text' in message) return message.text;
  const value = (decoded as Record<string, unknown>)[message.field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The one failure convention: turns any error of a repository call into the handler's error state.
 * `errorState` builds the handler's error state from a message; `standard` overrides the four standard
 * states where a handler uses other kinds for them. Every message, a server's "Detail" or an error's own
 * text among them, is bounded here before any state carries it to a screen.
 */
export async function handleFailure<S>(
  error: unknown,
  emit: Emit<S>,
  row: FailureRow,
  handlerErrorState: (message: string) => S,
  standard?: Partial<StandardStates<S>>,
): Promise<void> {
  const errorState = (message: string) => handlerErrorState(boundServerText(message));
  if (isTransportFailure(error)) {
    const response = error.response;
    await dioErrorHandling(
      error,
      emit,
      standard?.connectTimeout ?? errorState(STANDARD_MESSAGES.connectTimeout),
      standard?.receiveTimeout ?? errorState(STANDARD_MESSAGES.receiveTimeout),
      standard?.disconnection ?? errorState(STANDARD_MESSAGES.disconnection),
      standard?.unknown ?? errorState(STANDARD_MESSAGES.unknown),
      () => {
        const message = response ? replyMessage(row, response) : undefined;
        if (message === undefined) return false;
        emit(errorState(message));
        return true;
      },
    );
    return;
  }
  emit(errorState(row.otherFailure === OWN_TEXT ? errorText(error) : row.otherFailure));
}

/**
 * The message `handleFailure` would give `error` under `row`, for a request whose failure is shown without a
 * state of its own (the OTP requests the screens make themselves).
 */
export async function failureMessage(error: unknown, row: FailureRow): Promise<string> {
  let message: string = STANDARD_MESSAGES.unknown;
  await handleFailure(
    error,
    (m: string) => (message = m),
    row,
    (m) => m,
  );
  return message;
}
