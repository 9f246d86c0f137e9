/**
 * `npm run pay`: pays the newest pending QR collection of the demo main merchant through the
 * running service's development payer (POST /dev/pay), and prints what it did.
 *   npm run pay                      a payment from the demo payer
 *   npm run pay -- --payer "A Name"  a payment from that payer
 *   npm run pay -- --fail            a failed payment
 * Settings: PORT and DB_PATH as for `npm start`, DEMO_MAIN_PHONE for the merchant.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS } from './index';
import { Calendar, DEFAULT_SERVICE_TIME_ZONE } from './time';
import { paiseText } from './money';

interface Options {
  fail: boolean;
  payerName?: string;
}

function parseArgs(args: string[]): Options {
  const options: Options = { fail: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--fail') options.fail = true;
    else if (arg === '--payer' && i + 1 < args.length) options.payerName = args[(i += 1)];
    else if (arg.startsWith('--payer=')) options.payerName = arg.slice('--payer='.length);
    else throw new Error(`Unknown argument ${arg}: use --fail or --payer NAME`);
  }
  return options;
}

interface Pending {
  collection_id: string;
  amount_paise: number;
  create_time: number;
  expired_time: number;
}

/** The newest pending collection of the merchant that is no invoice's, read from the database. */
function newestPendingQr(dbPath: string, phone: string): Pending | undefined {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT t.collection_id, t.amount_paise, t.create_time, t.expired_time
           FROM txn t JOIN merchant m ON m.id = t.merchant_id
          WHERE m.phone = ? AND t.status = 'PENDING' AND t.invoice_ref IS NULL
          ORDER BY t.create_time DESC, t.id DESC LIMIT 1`,
      )
      .get(phone) as Pending | undefined;
  } finally {
    db.close();
  }
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const env = process.env;
  const dbPath = env.DB_PATH || resolve('data', 'merchant.sqlite');
  const port = env.PORT || '8080';
  if (!existsSync(dbPath)) {
    console.error(`No database at ${dbPath}: start the service first (DEV_OUTBOX=1 npm start).`);
    return 1;
  }
  const pending = newestPendingQr(dbPath, DEMO_ACCOUNTS.mainPhone);
  if (!pending) {
    console.error(
      `Merchant ${DEMO_ACCOUNTS.mainPhone} has no pending QR collection: show a code in the app first.`,
    );
    return 1;
  }
  const body = {
    collectionId: pending.collection_id,
    outcome: options.fail ? 'FAILURE' : 'SUCCESS',
    ...(options.payerName !== undefined ? { payerName: options.payerName } : {}),
  };
  let response: Response;
  try {
    response = await fetch(`http://127.0.0.1:${port}/dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(
      `The service does not answer on http://127.0.0.1:${port} (set PORT if it runs elsewhere).`,
    );
    return 1;
  }
  if (response.status === 404) {
    console.error(
      'The service offers no development payer: start it with DEV_OUTBOX=1 (never in production).',
    );
    return 1;
  }
  const reply = (await response.json()) as {
    code: number;
    message: string;
    data: { payerName: string; bankOrderId: string; errorMsg: string } | null;
  };
  const what = `collection ${pending.collection_id} of ₹ ${paiseText(pending.amount_paise)} (created ${new Calendar(process.env.SERVICE_TIME_ZONE || DEFAULT_SERVICE_TIME_ZONE).formatTime(pending.create_time)})`;
  if (reply.code !== 200 || !reply.data) {
    console.error(`Could not settle ${what}: ${reply.message}`);
    return 1;
  }
  if (options.fail) console.log(`Failed ${what}: ${reply.data.errorMsg}`);
  else
    console.log(`Paid ${what} from ${reply.data.payerName}, bank order ${reply.data.bankOrderId}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
