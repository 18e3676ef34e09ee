// What a release build must be given. Every address defaults to the local sandbox and the app holds no
// API-centre key, so a release built without its settings would talk to 127.0.0.1, or carry the sandbox's key
// that anyone can read in this repository. `npm run release:web` and `release:android` refuse such a build.
import { SANDBOX_API_CENTRE_KEY } from '../sandbox/developmentSettings.mjs';

/** The addresses a release needs, with what each is for. Each must be an https address off this machine. */
export const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_APP_API_BASE_URL: 'the app API server',
  EXPO_PUBLIC_API_CENTRE_BASE_URL: "the operator's API centre",
  EXPO_PUBLIC_STORE_BASE_URL: "the app store's web host",
  EXPO_PUBLIC_OPERATOR_WEBSITE: "the operator's website",
};

/** Settings that exist for the browser tests only and must never reach an agent's phone. */
export const TEST_ONLY_SETTINGS = ['EXPO_PUBLIC_E2E_HOOKS'];

const KEY = 'EXPO_PUBLIC_API_CENTRE_KEY';

/** Whether `hostname` (as `URL` writes it: IPv6 in brackets, IPv4 normalised) is this machine itself. */
export function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true;
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    // ::1 and the unspecified address, and IPv4 loopback or 0.0.0.0 mapped into IPv6 (written in hex by URL).
    return v6 === '::1' || v6 === '::' || /^::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)$/.test(v6);
  }
  return false;
}

/**
 * Why `env` cannot make a release build: one clear line per problem, none when it can. `env` is the environment
 * the build is made with (EXPO_PUBLIC_* variables are baked into the bundle).
 */
export function releaseProblems(env) {
  const problems = [];
  for (const [name, what] of Object.entries(RELEASE_ADDRESSES)) {
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(`${name} is not set: a release needs the address of ${what}.`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is "${value}", which is not an address (https://host/...).`);
      continue;
    }
    if (isLoopbackHost(url.hostname)) {
      problems.push(
        `${name} points at this machine (${url.hostname}): a phone would look for ${what} on itself.`,
      );
    } else if (url.protocol !== 'https:') {
      // The PIN and the session token travel in these requests.
      problems.push(`${name} is not an https address (${url.protocol}//): a release speaks https only.`);
    }
  }
  const key = (env[KEY] ?? '').trim();
  if (key === '') problems.push(`${KEY} is not set: a release needs the API centre's own key.`);
  else if (key === SANDBOX_API_CENTRE_KEY)
    problems.push(`${KEY} is the sandbox's key, which is public: a release needs the API centre's own key.`);
  for (const name of TEST_ONLY_SETTINGS) {
    if (env[name] !== undefined && env[name] !== '')
      problems.push(`${name} is set: it is for the browser tests only and never goes into a release.`);
  }
  return problems;
}
