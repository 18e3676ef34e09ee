/*
 * Runs the sandbox from the command line: options are parsed, laid over the environment settings
 * and passed to `startSandbox`, then the addresses and demo accounts are printed. The process ends
 * with code 2 for bad options, 1 when starting or closing fails, and 0 after a normal stop by
 * signal.
 */
import { settingsFromEnv } from './config';
import { MAX_HISTORY_ROWS } from './seed';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const usage = `Usage: npm run sandbox [-- [--reset] [--history-rows N | --history-week] [--ignore-idempotency-key]]`;
  const args = process.argv.slice(2);
  let reset = false;
  let historyRows: number | undefined;
  let historyWeek = false;
  let ignoreIdempotencyKey = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--reset') {
      reset = true;
    } else if (arg === '--history-week') {
      historyWeek = true;
    } else if (arg === '--ignore-idempotency-key') {
      ignoreIdempotencyKey = true;
    } else if (arg === '--history-rows' || arg.startsWith('--history-rows=')) {
      // With `--history-rows 20` the value is the next argument, and `++i` also keeps the loop
      // from reading it as an option.
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[++i];
      historyRows = Number(value);
      // The text is tested as well as the number, since `Number('')` is 0 and `Number('1e3')` is
      // 1000; a missing value fails here too.
      if (!/^\d+$/.test(value ?? '') || historyRows > MAX_HISTORY_ROWS) {
        console.error(`--history-rows takes a whole number from 0 to ${MAX_HISTORY_ROWS}. ${usage}`);
        process.exit(2);
      }
    } else {
      console.error(`Unknown option ${arg}. ${usage}`);
      process.exit(2);
    }
  }
  const settings = settingsFromEnv();
  // The command-line values come after the spread, so they override settings of the same name.
  const sandbox = await startSandbox({ ...settings, reset, historyRows, historyWeek, ignoreIdempotencyKey });
  // Compared with undefined because `--history-rows 0` is a real request too.
  if ((historyRows !== undefined || historyWeek) && !sandbox.seeded) {
    console.log(
      'The database was kept, so --history-rows or --history-week changed nothing: add --reset to seed it afresh.',
    );
  }
  const { urls } = sandbox;
  console.log(
    `Sendro sandbox (${sandbox.seeded ? 'new database, seeded' : 'database kept'}: ${settings.dbPath})`,
  );
  console.log(`  app API server   ${urls.appApi}/VexaAppAPI/api/`);
  console.log(`  API centre       ${urls.apiCentre}  (apikey is the sandbox key)`);
  console.log(
    `  store page       ${urls.store}/store/apps/details?id=${settings.storePackageId}&hl=en_US  (version ${settings.storeVersion})`,
  );
  if (urls.web) console.log(`  web app          ${urls.web}  (serving ${settings.webDir}/)`);
  console.log('Demo accounts:');
  for (const account of sandbox.accounts) {
    console.log(`  ${account.role.padEnd(15)} ${account.number}  PIN ${account.pin ?? '(none)'}`);
  }
  if (ignoreIdempotencyKey) {
    console.log('Idempotency-Key ignored: a resent money request moves money again, as on the real servers.');
  }
  console.log(`OTPs are printed here and readable at ${urls.appApi}/__sandbox/otp?number=<number>`);
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so `close` is called only once.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures while reading settings or starting end up here; a port already in use gets its own
// hint.
main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `The sandbox could not start: ${(error as Error).message}. Is another sandbox running? Ports are settings (see sandbox/README.md).`
      : `The sandbox could not start: ${String(error)}`,
  );
  process.exit(1);
});
