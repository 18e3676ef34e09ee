// The settings a development or test build of the app needs to speak to the sandbox, beyond its addresses
// (which depend on the ports each caller chose). The app's own defaults hold no key: every place that builds the
// app for the sandbox (npm start, npm run web and android, the browser tests, the benchmarks) passes this one,
// and a release build refuses it (scripts/releaseSettings.mjs).

/** The sandbox's API-centre key. Public on purpose: it opens nothing but the local sandbox. */
export const SANDBOX_API_CENTRE_KEY = 'sandboxKey0123456789abcdefABCDEF';

/** The EXPO_PUBLIC_* settings of a build for the sandbox whose key is `env.SANDBOX_API_CENTRE_KEY` (if set). */
export function sandboxBuildSettings(env = {}) {
  return { EXPO_PUBLIC_API_CENTRE_KEY: env.SANDBOX_API_CENTRE_KEY || SANDBOX_API_CENTRE_KEY };
}
