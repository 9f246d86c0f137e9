/** `npm start`: runs the service with settings from the environment (see server/README.md). */
import { resolve } from 'node:path';
import { DEFAULT_LIMITS, DEMO_ACCOUNTS, isProduction, startServer } from './index';

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  const development = !isProduction({});
  const seed = env.DEMO_SEED !== '0' && env.DEMO_SEED !== 'false';
  const dbPath = env.DB_PATH || resolve('data', 'merchant.sqlite');
  const server = await startServer({
    port: numberSetting('PORT', env.PORT, 8080),
    host: '127.0.0.1',
    dbPath,
    distDir: env.DIST_DIR === '' ? null : resolve(env.DIST_DIR ?? 'dist'),
    devOutbox: env.DEV_OUTBOX === '1' || env.DEV_OUTBOX === 'true',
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
    log: (line) => console.log(line),
  });
  console.log(`Merchant service on ${server.url} (database ${dbPath})`);
  if (seed) {
    console.log(`Demo main merchant: ${DEMO_ACCOUNTS.mainPhone}`);
    console.log(`Demo sub merchant:  ${DEMO_ACCOUNTS.subPhone}`);
    console.log(
      `Demo password: ${development ? DEMO_ACCOUNTS.password : '(set by DEMO_PASSWORD)'}`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
