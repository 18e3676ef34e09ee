/** Five minutes: how long the app may stay in the background before the PIN is asked again. */
const AUTO_LOCK_MS = 5 * 60_000;

/**
 * Two minutes: how long after a money request whose answer was lost the history is watched for it. A request
 * held on its way may still land well after the client gave up on its answer.
 */
const OUTCOME_WINDOW_MS = 2 * 60_000;

/** Thirty seconds: how long a request may go unanswered before the client gives up on its answer. */
const REQUEST_TIME_LIMIT_MS = 30_000;

/** A whole number of milliseconds above 0, or the default for anything else. */
function durationMs(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && /^\d+$/.test(text.trim()) && value > 0 ? value : fallback;
}

/**
 * Settings fixed when the app is built (EXPO_PUBLIC_* variables are inlined by the bundler).
 * The addresses default to the local sandbox servers; `npm run release:web` and `release:android` refuse a build
 * without real ones (scripts/releaseSettings.mjs).
 */
export const config = {
  appApiBaseUrl: process.env.EXPO_PUBLIC_APP_API_BASE_URL ?? 'http://127.0.0.1:7799',
  apiCentreBaseUrl: process.env.EXPO_PUBLIC_API_CENTRE_BASE_URL ?? 'http://127.0.0.1:9443/qelvoapp',
  // No default: the sandbox's key is passed by whatever builds the app for it, and a release must bring its own.
  apiCentreKey: process.env.EXPO_PUBLIC_API_CENTRE_KEY ?? '',
  storeBaseUrl: process.env.EXPO_PUBLIC_STORE_BASE_URL ?? 'http://127.0.0.1:7800',
  storePackageId: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID ?? 'com.sendro.agent',
  operatorWebsite: process.env.EXPO_PUBLIC_OPERATOR_WEBSITE ?? 'https://operator.example',
  /** Back from this long in the background (on the web: a hidden tab), the PIN screen opens first. */
  autoLockAfterMs: durationMs(process.env.EXPO_PUBLIC_AUTO_LOCK_MS, AUTO_LOCK_MS),
  /** After a money request's answer was lost, the history is looked at, less and less often, this long. */
  outcomeWindowMs: durationMs(process.env.EXPO_PUBLIC_OUTCOME_WINDOW_MS, OUTCOME_WINDOW_MS),
  /** How long any request may go unanswered (the browser journeys hold one past it without long waits). */
  requestTimeLimitMs: durationMs(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS),
} as const;

export type Config = typeof config;
