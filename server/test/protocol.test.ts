/*
 * Tests the edges of the service over HTTP: how it answers malformed or hostile requests, what it
 * stores and logs, and how it serves the web app. Most groups share one server for all their
 * tests, so a case that changes data could disturb a later one. The groups on protocol and static
 * files use fetch directly, because they check HTTP statuses and headers; the others mostly go
 * through the harness and look at the code in the envelope. The database tests use files on disk
 * so that they can be read or reopened after the server has closed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Harness } from './harness';
import { listQuery, MAIN, PASSWORD, startHarness } from './harness';

describe('envelope and protocol', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = await h.login();
  });
  afterAll(() => h.server.close());

  // Sends the request as given, including bodies that are not JSON, and returns the plain HTTP
  // response. Headers from init come last and can replace the token. They must be a plain object,
  // since spreading a Headers instance would add nothing.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(h.url + path, { ...init, headers: { 'sm-token': token, ...(init.headers ?? {}) } });

  test.each([
    ['an unknown path', '/sm/auth/nothing', {}, 404],
    ['a path outside both areas', '/sm/merchant/login', {}, 404],
    ['GET on a POST endpoint', '/sm/anon/merchant/login', {}, 405],
    ['POST on a GET endpoint', '/sm/auth/today/count', { method: 'POST' }, 405],
    ['DELETE', '/sm/auth/transaction/last', { method: 'DELETE' }, 405],
  ])('%s gets an envelope with code %p and HTTP 200', async (_name, path, init, code) => {
    // Errors travel in the envelope's code while the HTTP status stays 200, so the two are checked
    // separately.
    const response = await raw(path, init);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await response.json()) as { code: number; message: string; data: unknown };
    expect(body.code).toBe(code);
    expect(body.message.length).toBeGreaterThan(0);
    // Messages carry no hyphen, which is also why the text further down reads "UTF 8".
    expect(body.message).not.toContain('-');
  });

  // Each row fails for one reason. The text/plain body is valid JSON, so only its type is refused;
  // 70,000 characters exceed the 65,536 bytes of 64 KiB; and the byte 0xff occurs in no valid
  // UTF-8 text.
  test.each([
    [
      'malformed JSON',
      'application/json',
      '{"amount": "12"',
      400,
      'Request body is not valid JSON',
    ],
    ['a JSON array', 'application/json', '["12"]', 400, 'Request body must be a JSON object'],
    ['JSON null', 'application/json', 'null', 400, 'Request body must be a JSON object'],
    ['an empty body', 'application/json', '', 400, 'Request body is not valid JSON'],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'amount=12',
      415,
      'Request must be sent as application/json',
    ],
    ['text', 'text/plain', '{"amount":"12"}', 415, 'Request must be sent as application/json'],
    [
      'a body over 64 KiB',
      'application/json',
      JSON.stringify({ amount: '1', pad: 'x'.repeat(70000) }),
      413,
      'Request is too large',
    ],
    [
      'invalid UTF 8',
      'application/json',
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      400,
      'Request body is not valid UTF 8 text',
    ],
  ])('%s is refused with a clear message', async (_name, type, body, code, message) => {
    const response = await raw('/sm/auth/core/collect/qr', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code, message, data: null });
  });

  // The parameter after the type and the capitals in it must not make the type check fail.
  test('a JSON content type with a charset is accepted', async () => {
    const response = await raw('/sm/auth/core/collect/qr', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: '{"amount":"5"}',
    });
    expect(((await response.json()) as { code: number }).code).toBe(200);
  });
});

describe('hostile input leaves the data unchanged', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = await h.login();
  });
  afterAll(() => h.server.close());

  // Collects what a merchant can see, along with the number of messages sent. Comparing two
  // snapshots shows whether a request left a trace in any of these.
  const snapshot = async () => ({
    list: await h.get(listQuery({}), token),
    last: await h.get('/sm/auth/transaction/last', token),
    count: await h.get('/sm/auth/today/count', token),
    outbox: h.server.outbox().length,
  });

  // Each row holds a name, a path, a body and the expected code. Text with SQL in it is treated as
  // an ordinary value: a wrong login gives 401 and an invoice id that matches nothing gives 404,
  // while values of the wrong form give 400. The invoice rows have one bad field each, so that
  // field causes the refusal. The last row uses JSON.parse because it creates a real key named
  // __proto__; in an object literal that would set the prototype, and the key would never be sent.
  const hostile: [string, string, Record<string, unknown>, number][] = [
    [
      'SQL in the account',
      '/sm/anon/merchant/login',
      { username: "' OR 1=1 --", password: 'x' },
      401,
    ],
    [
      'SQL in the password',
      '/sm/anon/merchant/login',
      { username: MAIN, password: "' OR '1'='1" },
      401,
    ],
    [
      'an object as account',
      '/sm/anon/merchant/login',
      { username: { $ne: '' }, password: PASSWORD },
      400,
    ],
    [
      'a very long account',
      '/sm/anon/merchant/login',
      { username: '9'.repeat(5000), password: PASSWORD },
      400,
    ],
    ['SQL in the amount', '/sm/auth/core/collect/qr', { amount: '1; DROP TABLE txn' }, 400],
    ['a control character in the amount', '/sm/auth/core/collect/qr', { amount: '12\u0000' }, 400],
    ['a list as amount', '/sm/auth/core/collect/qr', { amount: ['12'] }, 400],
    ['SQL in the invoice id', '/sm/auth/core/invoice/resend', { invoiceId: "x' OR '1'='1" }, 404],
    ['SQL in a phone', '/sm/anon/sms/sendOTP', { phone: "9876543210' --" }, 400],
    [
      'a control character in a name',
      '/sm/auth/core/invoice/create',
      {
        invoiceNo: 'A1',
        serviceType: 'Other',
        customerName: 'Ravi\u0007',
        customerPhone: '9988776655',
        amount: '5',
      },
      400,
    ],
    [
      'an unpaired surrogate in an invoice number',
      '/sm/auth/core/invoice/create',
      {
        invoiceNo: 'A\ud800',
        serviceType: 'Other',
        customerName: 'Ravi',
        customerPhone: '9988776655',
        amount: '5',
      },
      400,
    ],
    ['an unpaired surrogate in help', '/sm/auth/help/submit', { content: 'help \udc00' }, 400],
    ['a very long help text', '/sm/auth/help/submit', { content: 'ह'.repeat(301) }, 400],
    ['a number as help text', '/sm/auth/help/submit', { content: 42 }, 400],
    ['a prototype key', '/sm/auth/help/submit', JSON.parse('{"__proto__": {"content": "x"}}'), 400],
  ];

  test.each(hostile)('%s', async (_name, path, body, code) => {
    // Taken anew for each case, because the cases share a server and only the effect of this one
    // request matters.
    const before = await snapshot();
    const reply = await h.post(path, body, token);
    expect(reply.code).toBe(code);
    // A reply must not show internals such as a database error or a line of a stack trace.
    expect(reply.message).not.toMatch(/sqlite|stack|at \w+ \(|Error:/i);
    expect(await snapshot()).toEqual(before);
  });

  test.each([
    ['SQL in a status', listQuery({ status: "SUCCESS' OR '1'='1" })],
    ['SQL in a date', listQuery({ transDate: "2025-03-07' OR 1=1 --" })],
    ['SQL in a collection id', "/sm/auth/transaction/detail?collectionId=x'%20OR%20'1'%3D'1"],
    ['a huge page', listQuery({ page: 99999999999 })],
  ])('%s in a query', async (_name, path) => {
    const reply = await h.get(path, token);
    // The service may refuse the value or search for it and find nothing. What must not happen is
    // that the added condition takes effect and returns rows.
    expect([200, 400]).toContain(reply.code);
    if (reply.code === 200) expect(reply.data).toBeNull();
  });
});

describe('help', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.server.close());

  // The 300 emoji are 600 UTF-16 units, so they pass only if code points are counted. Line breaks
  // and tabs are allowed here, although other control characters are refused elsewhere.
  test.each([
    ['one character', 'a', 200],
    ['300 characters counted by code point', '😀'.repeat(300), 200],
    ['several lines', 'The QR code\ndoes not\tscan', 200],
    ['301 characters', 'a'.repeat(301), 400],
    ['nothing', '', 400],
  ])('%s', async (_name, content, code) => {
    const token = await h.login();
    expect((await h.post('/sm/auth/help/submit', { content }, token)).code).toBe(code);
  });
});

describe('secrets never stored or logged in clear', () => {
  test('passwords, tokens, OTP codes and password tokens stay out of the database and the log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'merchant-db-'));
    const dbPath = join(dir, 'service.sqlite');
    const h = await startHarness({ dbPath });
    try {
      // The list grows as the test goes through a login, a password change and a reset, so that
      // every secret made on the way is looked for at the end.
      const secrets: string[] = [PASSWORD, 'Fresh@5678', 'Reset#2024'];
      const session = await h.login();
      secrets.push(session);
      await h.post(
        '/sm/auth/merchant/changePwd',
        { oldPassword: PASSWORD, password: 'Fresh@5678' },
        session,
      );
      await h.post('/sm/anon/sms/sendOTP', { phone: MAIN });
      // Only one message has been sent so far, so the first entry is the OTP.
      const code = /\d{6}/.exec(h.server.outbox()[0].text)![0];
      secrets.push(code);
      const confirmed = await h.post<{ pwdToken: string }>('/sm/anon/sms/confirmOTP', {
        phone: MAIN,
        code,
      });
      secrets.push(confirmed.data.pwdToken);
      await h.post('/sm/anon/sms/resetPwd', {
        pwdToken: confirmed.data.pwdToken,
        password: 'Reset#2024',
      });
      secrets.push(await h.login(MAIN, 'Reset#2024'));
      // The server is closed before its file is read, so the check sees the final contents. The
      // close in the finally block covers a failure before this point, and after a normal run it
      // is a second call.
      await h.server.close();

      const db = new Database(dbPath, { readonly: true });
      // The table names come from the database itself, so a table added later is searched without
      // a change here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      const cells: string[] = [];
      for (const { name } of tables) {
        for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<
          string,
          unknown
        >[]) {
          cells.push(...Object.values(row).map(String));
        }
      }
      db.close();
      // Guards against an empty result: with nothing logged, the search for secrets in the log
      // would pass without proving anything.
      expect(h.logs.length).toBeGreaterThan(5);
      // A six-digit code also turns up by chance inside the long digit runs of order numbers
      // and times: a digits-only secret counts as leaked where no other digit touches it.
      const leaks = (text: string, secret: string) =>
        /^\d+$/.test(secret)
          ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text)
          : text.includes(secret);
      // With the code 123456, the cell 81234567 is no leak because other digits touch it, while
      // "code 123456" is one.
      for (const secret of secrets) {
        expect(cells.filter((cell) => leaks(cell, secret))).toEqual([]);
        expect(h.logs.filter((line) => leaks(line, secret))).toEqual([]);
      }
    } finally {
      await h.server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database file keeps its data across restarts and is seeded only once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'merchant-db-'));
    // The folder 'nested' does not exist yet, so the service has to create it.
    const dbPath = join(dir, 'nested', 'service.sqlite');
    try {
      const first = await startHarness({ dbPath });
      const token = await first.login();
      await first.post('/sm/auth/core/collect/qr', { amount: '77' }, token);
      const count = await first.get('/sm/auth/today/count', token);
      await first.server.close();
      const second = await startHarness({ dbPath });
      // The token from the first server is used on the second, so this also shows that sessions
      // survive a restart.
      expect(await second.get('/sm/auth/today/count', token)).toEqual(count);
      await second.server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('web app, cross origin and the development outbox', () => {
  let dir: string;
  let h: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merchant-dist-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(join(dir, 'favicon.ico'), 'ico');
    // This file lies one level above the served folder, and its text is the marker that no
    // response may contain.
    writeFileSync(join(dir, '..', 'secret.txt'), 'outside');
    h = await startHarness({ distDir: dir, devOutbox: true, extraOrigin: 'http://localhost:8081' });
  });
  afterAll(async () => {
    await h.server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(dir, '..', 'secret.txt'), { force: true });
  });

  // A path without a matching file gets the app's page, so that the app can handle its own routes,
  // but a missing script is a 404. In two of the rows fetch resolves the dots before sending, so
  // the server is asked for /secret.txt; in '/..%2fsecret.txt' the encoded slash keeps them, and
  // the server itself has to refuse the path.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/transactionList', 200, 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    ['/_expo/static/js/missing.js', 404, undefined, undefined],
    ['/../secret.txt', 404, undefined, undefined],
    ['/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/..%2fsecret.txt', 404, undefined, undefined],
    ['/%00index.html', 404, undefined, undefined],
  ])('GET %s', async (path, status, type, text) => {
    const response = await fetch(h.url + path);
    expect(response.status).toBe(status);
    const body = await response.text();
    if (type) expect(response.headers.get('content-type')).toBe(type);
    if (text) expect(body).toContain(text);
    expect(body).not.toContain('outside');
  });

  test('the extra origin gets a preflight answer and CORS headers; others get none', async () => {
    const preflight = await fetch(h.url + '/sm/auth/today/count', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'sm-token, version, content-type',
    );
    // The request of a foreign origin is still answered, but without the header a browser does not
    // let the calling page read the reply.
    const foreign = await fetch(h.url + '/sm/auth/today/count', {
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('GET /dev/outbox lists what was sent, when turned on', async () => {
    // No earlier test in this group sends a message, so exactly one entry is expected. Another OTP
    // sent before this test would break the comparison.
    await h.post('/sm/anon/sms/sendOTP', { phone: MAIN });
    const reply = await h.get<{ to: string; kind: string }[]>('/dev/outbox');
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual([expect.objectContaining({ to: MAIN, kind: 'otp' })]);
  });

  test('/dev/outbox does not exist unless turned on', async () => {
    // The same web app folder is served, so the 404 also shows that this path does not fall back
    // to the app's page as /transactionList does.
    const off = await startHarness({ distDir: dir });
    try {
      const response = await fetch(off.url + '/dev/outbox');
      expect(response.status).toBe(404);
    } finally {
      await off.server.close();
    }
  });
});
