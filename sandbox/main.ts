import { settingsFromEnv } from './config';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown[0]}. Usage: npm run sandbox [-- --reset]`);
    process.exit(2);
  }
  const settings = settingsFromEnv();
  const sandbox = await startSandbox({ ...settings, reset: args.includes('--reset') });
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
  console.log(`OTPs are printed here and readable at ${urls.appApi}/__sandbox/otp?number=<number>`);
  let stopping = false;
  const stop = () => {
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

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `The sandbox could not start: ${(error as Error).message}. Is another sandbox running? Ports are settings (see sandbox/README.md).`
      : `The sandbox could not start: ${String(error)}`,
  );
  process.exit(1);
});
