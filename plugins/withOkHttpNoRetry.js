// An Expo config plugin for the Android build: React Native's HTTP client (OkHttp) gets a client that never sends a
// request again by itself. OkHttp's default, `retryOnConnectionFailure(true)`, resends a POST whose pooled
// connection dropped before any byte of answer, so a money request the server already acted on would reach it
// twice while the app sent it once. The app settles a lost answer itself (from the history, never by resending).
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'sendro-no-silent-retry';

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const SET_FACTORY = `    // OkHttp must not resend a request on its own: a money request leaves once (${MARK})
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(applicationContext)
          .retryOnConnectionFailure(false)
          .build()
      }
    )`;

/**
 * Sets the factory in `MainApplication.onCreate`, right after `super.onCreate()` and so before React Native starts
 * (its networking module takes its client from the factory when it is made). The builder is React Native's own, so
 * the cookie jar and cache stay as they were. Applying it twice changes nothing; a MainApplication it cannot read
 * (Java, or no `onCreate` calling `super.onCreate()`) is an error rather than a build that quietly keeps retrying.
 */
function addNoRetryFactory(contents, language) {
  if (contents.includes(MARK)) return contents;
  if (language !== 'kt') {
    throw new Error(`withOkHttpNoRetry: MainApplication is ${language}, expected Kotlin`);
  }
  const onCreate = /override fun onCreate\(\)\s*\{[^\S\n]*\n(\s*)super\.onCreate\(\)[^\S\n]*\n/.exec(
    contents,
  );
  if (!onCreate) {
    throw new Error('withOkHttpNoRetry: no onCreate() calling super.onCreate() in MainApplication.kt');
  }
  const imports = [...contents.matchAll(/^import [^\n]+\n/gm)];
  if (imports.length === 0) throw new Error('withOkHttpNoRetry: no imports in MainApplication.kt');
  const missing = IMPORTS.filter((line) => !contents.includes(`${line}\n`));
  const afterOnCreate = onCreate.index + onCreate[0].length;
  const lastImport = imports[imports.length - 1];
  const afterImports = lastImport.index + lastImport[0].length;
  return (
    contents.slice(0, afterImports) +
    missing.map((line) => `${line}\n`).join('') +
    contents.slice(afterImports, afterOnCreate) +
    `${SET_FACTORY}\n` +
    contents.slice(afterOnCreate)
  );
}

const withOkHttpNoRetry = (config) =>
  withMainApplication(config, (mod) => {
    mod.modResults.contents = addNoRetryFactory(mod.modResults.contents, mod.modResults.language);
    return mod;
  });

module.exports = withOkHttpNoRetry;
module.exports.addNoRetryFactory = addNoRetryFactory;
