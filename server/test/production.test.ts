/*
 * Checks what changes when the service runs in production: how NODE_ENV is read, when the start is
 * refused, and that the development tools stay off. Some tests call the functions directly, some
 * start a server in this process, and some run the main script as a child to see its exit code and
 * output. Two further tests cover a client that disconnects mid-request and a database with an
 * older merchant table. Tests that change NODE_ENV, start a server they keep using or write a
 * database file undo this in a finally block, so a failed check does not disturb the tests that
 * follow.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devToolsEnabled, runMode, startServer } from '../src/index';
import { hashPasswordSync } from '../src/secrets';
import { MAIN, PASSWORD, SUB, startHarness } from './harness';

/**
 * Its password differs from the default one, which is what lets a production start seed demo
 * accounts.
 */
const OTHER_DEMO = { mainPhone: '9876543210', subPhone: '9123456780', password: 'Own@secret9' };

describe('production', () => {
  // The tools need both conditions: not in production and devOutbox set to true. Leaving devOutbox
  // out counts as off.
  test.each([
    [{ production: false, devOutbox: true }, true],
    [{ production: false, devOutbox: false }, false],
    [{ production: false }, false],
    [{ production: true, devOutbox: true }, false],
  ])('development tools with %p: %p', (settings, enabled) => {
    expect(devToolsEnabled(settings)).toBe(enabled);
  });

  test('NODE_ENV=production turns the development tools off', () => {
    // The variable belongs to the whole process, so it is put back even when the check throws.
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      expect(devToolsEnabled({ devOutbox: true })).toBe(false);
    } finally {
      process.env.NODE_ENV = before;
    }
  });

  // Surrounding white space and letter case are ignored, and a blank value counts as unset, which
  // means development.
  test.each([
    [undefined, 'development'],
    ['', 'development'],
    ['  ', 'development'],
    ['development', 'development'],
    ['test', 'test'],
    ['production', 'production'],
    ['Production', 'production'],
    [' PRODUCTION\n', 'production'],
    ['\tDevelopment ', 'development'],
  ])('NODE_ENV %p means %s', (text, mode) => {
    expect(runMode(text)).toBe(mode);
  });

  // Only the three full words are taken. Short forms and longer words are refused instead of
  // falling back to development, and a space inside the word is not removed.
  test.each(['prod', 'staging', 'production1', 'dev', 'pro duction'])(
    'NODE_ENV %p is refused with the values it may take',
    (text) => {
      expect(() => runMode(text)).toThrow(
        `NODE_ENV must be development, test or production (or unset for development), not "${text}"`,
      );
    },
  );

  // No production setting is passed, so the decision rests on the variable alone, and it must be
  // normalised here as in runMode.
  test.each([' production', 'PRODUCTION', 'Production\n'])(
    'NODE_ENV %p turns the development tools off',
    (text) => {
      const before = process.env.NODE_ENV;
      process.env.NODE_ENV = text as typeof process.env.NODE_ENV;
      try {
        expect(devToolsEnabled({ devOutbox: true })).toBe(false);
      } finally {
        process.env.NODE_ENV = before;
      }
    },
  );

  // Walks one database through several starts: seeded in development, refused with two default
  // passwords, refused with one, and accepted with none. Each server is closed before the next
  // opens the same file.
  test('a database first opened in development starts in production only once no account has the default password', async () => {
    // The database has to outlive each server, so it is a real file; the process id and the time
    // keep its name apart from other runs.
    const dbPath = join(tmpdir(), `production-${process.pid}-${Date.now()}.sqlite`);
    const production = { port: 0, distDir: null, production: true, dbPath };
    try {
      const development = await startHarness({ dbPath });
      const token = await development.login(MAIN);
      await development.server.close();
      // The refusal depends on the accounts already stored, so neither turning seeding off nor
      // naming other demo accounts gets past it.
      for (const options of [{}, { seed: false }, { demoAccounts: OTHER_DEMO }]) {
        await expect(startServer({ ...production, ...options })).rejects.toThrow(
          `Refusing to start in production: accounts ${MAIN}, ${SUB} still have the public ` +
            'default demo password. Change or reset their password in development first, or ' +
            'use a database without them.',
        );
      }
      // The token from the first run is used again here, so this step also needs sign-ins to
      // survive a restart on the same file.
      const again = await startHarness({ dbPath });
      const changed = await again.post(
        '/sm/auth/merchant/changePwd',
        { oldPassword: PASSWORD, password: 'Own@secret9' },
        token,
      );
      expect(changed.code).toBe(200);
      await again.server.close();
      // With one account changed, the message names just the other and switches to the singular.
      await expect(startServer(production)).rejects.toThrow(
        `Refusing to start in production: account ${SUB} still has the public default`,
      );
      const sub = await startHarness({ dbPath });
      const subToken = await sub.login(SUB);
      await sub.post(
        '/sm/auth/merchant/changePwd',
        { oldPassword: PASSWORD, password: 'Own@secret9' },
        subToken,
      );
      await sub.server.close();
      const live = await startHarness({ ...production, port: 0 });
      try {
        // Being started is not enough: the default password must fail for both accounts, which
        // shows that the production start did not seed it again.
        for (const phone of [MAIN, SUB]) {
          const login = await live.post('/sm/anon/merchant/login', {
            username: phone,
            password: PASSWORD,
          });
          expect(login.code).toBe(401);
        }
      } finally {
        await live.server.close();
      }
    } finally {
      // SQLite may leave its write-ahead log and shared-memory files beside the database; force
      // skips the ones that do not exist.
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    }
  });

  test('refuses to seed demo accounts with the public default password', async () => {
    await expect(startServer({ port: 0, distDir: null, production: true })).rejects.toThrow(
      /DEMO_PASSWORD/,
    );
  });

  test.each([
    ['a password of its own', { demoAccounts: OTHER_DEMO }],
    ['no demo seeding', { seed: false }],
  ])('starts with %s', async (_name, options) => {
    // Nothing is asserted after the start: a refusal would reject the promise and fail the test.
    const server = await startServer({ port: 0, distDir: null, production: true, ...options });
    await server.close();
  });

  test('npm start stops with the reason instead of seeding the default password', () => {
    // The test's own environment is spread first so that the values after it win, NODE_ENV above
    // all. Port 0 and an in-memory database avoid clashes with other processes. If the service
    // started instead of stopping, the timeout would kill it and the status would not be 1.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          NODE_ENV: 'production',
          PORT: '0',
          DB_PATH: ':memory:',
          DIST_DIR: '',
        },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/DEMO_PASSWORD/);
    expect(result.stdout).not.toMatch(/Merchant service on/);
  });

  // The first value is accepted as production, so the start gets as far as the password check; the
  // other two already fail while the mode is being read.
  test.each([
    [' Production ', 1, /DEMO_PASSWORD/],
    ['staging', 1, /NODE_ENV must be development, test or production/],
    ['PROD', 1, /NODE_ENV must be development, test or production/],
  ])('npm start with NODE_ENV %p stops with the reason', (nodeEnv, status, reason) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          NODE_ENV: nodeEnv as typeof process.env.NODE_ENV,
          PORT: '0',
          DB_PATH: ':memory:',
          DIST_DIR: '',
        },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(reason);
    expect(result.stdout).not.toMatch(/Merchant service on/);
  });

  test('no outbox and no development endpoint, whatever the settings say', async () => {
    const h = await startHarness({
      production: true,
      demoAccounts: OTHER_DEMO,
      devOutbox: true,
      printOutbox: true,
    });
    try {
      // The request for a code must succeed, otherwise the empty outbox and log checked next would
      // prove nothing.
      expect((await h.post('/sm/anon/sms/sendOTP', { phone: MAIN })).code).toBe(200);
      expect(h.server.outbox()).toEqual([]);
      expect(h.logs.filter((l) => l.startsWith('[outbox]'))).toEqual([]);
      const reply = await fetch(`${h.url}/dev/outbox`);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toBe('Not found');
    } finally {
      await h.server.close();
    }
  });
});

test('a client that disconnects in the middle of its body is logged as an abort, not a failure', async () => {
  const h = await startHarness();
  try {
    const { port } = h.server;
    // The header promises 1000 bytes but only 15 are sent, so the service is still waiting for the
    // rest when the socket is destroyed 50 ms later.
    await new Promise<void>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /sm/anon/merchant/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":"98',
          () => setTimeout(() => socket.destroy(), 50),
        );
      });
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });
    const line = async () => h.logs.find((l) => l.startsWith('POST /sm/anon/merchant/login'));
    // The service writes its log line some time after the socket closes, so this looks up to 100
    // times, 20 ms apart, about 2 seconds in all.
    for (let i = 0; i < 100 && !(await line()); i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(await line()).toMatch(/^POST \/sm\/anon\/merchant\/login aborted \d+ms$/);
    expect(h.logs.join('\n')).not.toMatch(/500|error/);
  } finally {
    await h.server.close();
  }
});

test('a database written before password versions existed opens, and its merchants sign in', async () => {
  const dbPath = join(tmpdir(), `older-${process.pid}-${Date.now()}.sqlite`);
  try {
    // The table is created by hand so that it has the old columns only. The hash comes from the
    // current function, so what differs is the shape of the table, not the password format.
    const old = new Database(dbPath);
    old.exec(`CREATE TABLE merchant (
      id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, merchant_name TEXT NOT NULL,
      email TEXT NOT NULL, city TEXT NOT NULL, biz_type TEXT NOT NULL, entity_type TEXT NOT NULL,
      bank_account TEXT NOT NULL, vpa TEXT NOT NULL, related_store_id INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT NOT NULL, password_changed_at INTEGER NOT NULL)`);
    old
      .prepare(
        `INSERT INTO merchant (phone, merchant_name, email, city, biz_type, entity_type,
           bank_account, vpa, password_hash, password_changed_at)
           VALUES (?, 'Old Shop', '', '', '', '', '1234567890', 'old@upi', ?, 0)`,
      )
      .run(MAIN, hashPasswordSync('Older@123'));
    old.close();
    const h = await startHarness({ dbPath });
    try {
      // Signing in reads the upgraded row and changing the password writes it; the last sign-in
      // proves that the new password was stored.
      const token = await h.login(MAIN, 'Older@123');
      const changed = await h.post(
        '/sm/auth/merchant/changePwd',
        { oldPassword: 'Older@123', password: 'Newer@123' },
        token,
      );
      expect(changed.code).toBe(200);
      await h.login(MAIN, 'Newer@123');
    } finally {
      await h.server.close();
    }
  } finally {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
});
