/** `npm start`: runs the service with settings from the environment (see server/README.md). */
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { DEFAULT_LIMITS, DEMO_ACCOUNTS, isProduction, startServer } from './index';

/** The machine's IPv4 addresses on its networks (what a phone on the same Wi-Fi can reach). */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

/**
 * Matching is exact: "TRUE" or "yes" throws instead of counting as off, which ends the start
 * through the catch on `main`.
 */
function flagSetting(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new Error(`${name} must be 1 or 0`);
}

/**
 * Zero passes, so PORT=0 reaches `startServer` and picks a free port; "-1", "1.5" and "abc" (NaN)
 * throw.
 */
function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  // `startServer` gets no `production` option below, so it derives the mode from the same NODE_ENV
  // and both agree.
  const development = !isProduction({});
  // On unless switched off: unset, empty or any other text still seeds.
  const seed = env.DEMO_SEED !== '0' && env.DEMO_SEED !== 'false';
  const dbPath = env.DB_PATH || resolve('data', 'merchant.sqlite');
  // LAN=1 listens on every network address as well, so that a phone on the same network can
  // reach the service; otherwise it answers this machine only.
  const lan = flagSetting('LAN', env.LAN);
  // Read once, for both the accepted dev host names and the lines printed below; an address gained
  // later is not accepted until a restart.
  const addresses = lan ? networkAddresses() : [];
  // An empty DIST_DIR serves no files, while an unset one means "dist". The session default is 7 *
  // 24 = 168 hours, passed as 604,800,000 ms.
  const server = await startServer({
    port: numberSetting('PORT', env.PORT, 8080),
    host: lan ? '0.0.0.0' : '127.0.0.1',
    dbPath,
    distDir: env.DIST_DIR === '' ? null : resolve(env.DIST_DIR ?? 'dist'),
    devOutbox: env.DEV_OUTBOX === '1' || env.DEV_OUTBOX === 'true',
    devHosts: addresses,
    minVersion: env.MIN_VERSION || undefined,
    extraOrigin: env.EXTRA_ORIGIN || undefined,
    sessionTtlMs:
      numberSetting('SESSION_TTL_HOURS', env.SESSION_TTL_HOURS, 7 * 24) * 60 * 60 * 1000,
    printOutbox: development,
    seed,
    limits: {
      loginsPerAddress: numberSetting(
        'LOGIN_LIMIT_PER_ADDRESS',
        env.LOGIN_LIMIT_PER_ADDRESS,
        DEFAULT_LIMITS.loginsPerAddress,
      ),
      otpRequestsPerAddress: numberSetting(
        'OTP_LIMIT_PER_ADDRESS',
        env.OTP_LIMIT_PER_ADDRESS,
        DEFAULT_LIMITS.otpRequestsPerAddress,
      ),
    },
    // Given explicitly, so the silent default log under NODE_ENV=test does not apply here.
    log: (line) => console.log(line),
  });
  // The bound port, not the setting: they differ when PORT is 0.
  console.log(`Merchant service on http://127.0.0.1:${server.port} (database ${dbPath})`);
  if (lan) {
    if (addresses.length === 0)
      console.log('No network address found: only this machine can reach it.');
    for (const address of addresses)
      console.log(`On the local network: http://${address}:${server.port}`);
  }
  if (seed) {
    console.log(`Demo main merchant: ${DEMO_ACCOUNTS.mainPhone}`);
    console.log(`Demo sub merchant:  ${DEMO_ACCOUNTS.subPhone}`);
    console.log(
      `Demo password: ${development ? DEMO_ACCOUNTS.password : '(set by DEMO_PASSWORD)'}`,
    );
  }
  // A second signal during shutdown is harmless, as `close` hands back the same promise; the
  // process exits only after the database is closed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings, a port in use and the production refusals all end here, with the message alone and
// exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
