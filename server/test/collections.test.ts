/*
 * Tests payment links, invoices and the separation of merchants through the service's HTTP
 * endpoints. Each test gets a new service and a logged-in token from beforeEach, shared through h
 * and token, so nothing one test creates reaches the next. A created collection is found again by
 * the tr parameter of its link or as the merchant's last transaction, and its details are then
 * read back. Links expire by moving the harness clock, not by waiting.
 */
import type { Harness } from './harness';
import { listQuery, startHarness, SUB } from './harness';

const MINUTE = 60_000;
let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = await h.login();
});
afterEach(() => h.server.close());

interface Detail {
  collectionId: string;
  status: string;
  amount: string;
  invoiceId: string;
  invoiceNo: string;
  serviceType: string;
  customerName: string;
  customerPhone: string;
  expiredTime: string;
  createTime: string;
}

/**
 * The default for as is read at each call, so it is the token the latest beforeEach set, not the
 * one at load time.
 */
const detail = (collectionId: string, as = token) =>
  h.get<Detail | null>(
    `/sm/auth/transaction/detail?collectionId=${encodeURIComponent(collectionId)}`,
    as,
  );

describe('collect/qr', () => {
  test('issues a payment link for a new pending collection that expires in 10 minutes', async () => {
    const reply = await h.post<{ upiLink: string }>(
      '/sm/auth/core/collect/qr',
      { amount: '1250.5' },
      token,
    );
    expect(reply.code).toBe(200);
    const link = new URL(reply.data.upiLink);
    // The link carries the amount as it was typed, 1250.5, while the stored row checked below
    // answers with two decimals, 1250.50.
    expect(reply.data.upiLink).toMatch(
      /^upi:\/\/pay\?pa=[^&]+&pn=[^&]+&am=1250\.5&tr=[^&]+&cu=INR$/,
    );
    // Checked on the raw link because searchParams would hide the difference: it decodes both %20
    // and + to a space, and only %20 is accepted here.
    expect(reply.data.upiLink).toContain('pn=Sharma%20General%20Store');
    expect(link.searchParams.get('pa')).toBe('9876543210@zerov');
    const collectionId = link.searchParams.get('tr') ?? '';

    const row = await detail(collectionId);
    expect(row.data).toMatchObject({
      collectionId,
      status: 'PENDING',
      amount: '1250.50',
      invoiceNo: '',
    });
    // Written in India's time (+05:30), whatever the machine's zone.
    const india = (ms: number) =>
      new Date(ms + 330 * MINUTE).toISOString().slice(0, 19).replace('T', ' ');
    // The clock stands at the harness start, 15:30 in India or 10:00 UTC. Adding 330 minutes and
    // reading the result as UTC gives 2025-03-07 15:30:00, and 15:40:00 for the expiry. Exact
    // equality works because only h.advance moves this clock.
    expect(row.data!.createTime).toBe(india(h.now()));
    expect(row.data!.expiredTime).toBe(india(h.now() + 10 * MINUTE));
    const last = await h.get<Detail>('/sm/auth/transaction/last', token);
    expect(last.data.collectionId).toBe(collectionId);
  });

  test.each(['12.', '0.01', '.5', '007', '999999998.99', '5000'])(
    'accepts the amount %p',
    async (amount) => {
      const reply = await h.post<{ upiLink: string }>(
        '/sm/auth/core/collect/qr',
        { amount },
        token,
      );
      expect(reply.code).toBe(200);
      expect(reply.data.upiLink).toContain(`&am=${amount}&`);
    },
  );

  // The order of the checks shows in the messages: the last amount has 17 digits and is also above
  // the value limit, yet the length is what gets reported. The full-width digits are refused
  // although Unicode counts them as digits.
  test.each([
    ['', 'Amount cannot be empty'],
    ['0', 'Amount cannot be 0'],
    ['0.00', 'Amount cannot be 0'],
    ['.', 'Amount must be a positive number with at most two decimals'],
    ['12.345', 'Amount must be a positive number with at most two decimals'],
    ['1.2.3', 'Amount must be a positive number with at most two decimals'],
    ['-5', 'Amount must be a positive number with at most two decimals'],
    ['1e3', 'Amount must be a positive number with at most two decimals'],
    [' 12', 'Amount must be a positive number with at most two decimals'],
    ['１２', 'Amount must be a positive number with at most two decimals'],
    ['999999999', 'Amount must be less than 999999999'],
    ['12345678901234567', 'Amount must be at most 16 characters'],
  ])('refuses the amount %p', async (amount, message) => {
    expect(await h.post('/sm/auth/core/collect/qr', { amount }, token)).toEqual({
      code: 400,
      message,
      data: null,
    });
  });

  test('refuses an amount sent as a JSON number', async () => {
    const reply = await h.post('/sm/auth/core/collect/qr', { amount: 12 }, token);
    expect(reply).toEqual({ code: 400, message: 'Amount must be a text', data: null });
  });
});

describe('invoices', () => {
  const invoice = {
    invoiceNo: 'INV 0042',
    serviceType: 'Goods and Service',
    customerName: 'Ravi Kumar',
    customerPhone: '9988776655',
    amount: '799.9',
  };

  async function createAndFind(): Promise<Detail> {
    expect(await h.post('/sm/auth/core/invoice/create', invoice, token)).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
    // The create reply carries no id, so the invoice is found as the merchant's latest
    // transaction; no other collection may be made in between.
    return (await h.get<Detail>('/sm/auth/transaction/last', token)).data;
  }

  test('create sends the payment link to the customer and records the invoice', async () => {
    const row = await createAndFind();
    expect(row).toMatchObject({
      status: 'PENDING',
      amount: '799.90',
      invoiceNo: 'INV 0042',
      serviceType: 'Goods and Service',
      customerName: 'Ravi Kumar',
      customerPhone: '9988776655',
    });
    expect(row.invoiceId).not.toBe('');
    const [message] = h.server.outbox();
    expect(message).toMatchObject({ to: '9988776655', kind: 'link' });
    expect(message.text).toContain(`tr=${row.collectionId}`);
    expect(message.text).toContain('am=799.9&');
  });

  // Each row replaces one field of an otherwise valid invoice, so the message can only come from
  // that field.
  test.each([
    ['invoiceNo', '', 'Invoice number cannot be empty'],
    ['invoiceNo', 'x'.repeat(31), 'Invoice number must be at most 30 characters'],
    ['serviceType', '4', 'Please select a service type'],
    ['serviceType', '', 'Type cannot be empty'],
    ['customerName', 'R2D2', 'Customer name should not contain a number'],
    ['customerName', "O'Brien", 'Customer name should not contain a special character'],
    ['customerPhone', '998877665', 'The length of phone number must be 10'],
    ['amount', '0.', 'Amount cannot be 0'],
  ])('create refuses %s %p', async (field, value, message) => {
    const reply = await h.post(
      '/sm/auth/core/invoice/create',
      { ...invoice, [field]: value },
      token,
    );
    expect(reply).toEqual({ code: 400, message, data: null });
    expect(h.server.outbox()).toHaveLength(0);
  });

  test('create accepts blanks as an invoice number and letters of any script in a name', async () => {
    // The Devanagari name contains vowel signs, which Unicode classes as marks and not as letters,
    // so a pattern that allowed letters alone would refuse it.
    const reply = await h.post(
      '/sm/auth/core/invoice/create',
      { ...invoice, invoiceNo: '   ', customerName: 'José Müller प्रिया' },
      token,
    );
    expect(reply.code).toBe(200);
  });

  test('resend works only once the pending link has expired, and makes a new collection', async () => {
    const row = await createAndFind();
    const early = await h.post('/sm/auth/core/invoice/resend', { invoiceId: row.invoiceId }, token);
    expect(early).toEqual({
      code: 409,
      message: 'The payment link of this invoice has not expired yet',
      data: null,
    });

    // One second beyond the link's lifetime of 10 minutes, so the result does not hang on how the
    // exact limit is treated.
    h.advance(10 * MINUTE + 1000);
    const resent = await h.post<{ collectionId: string }>(
      '/sm/auth/core/invoice/resend',
      { invoiceId: row.invoiceId },
      token,
    );
    expect(resent.code).toBe(200);
    expect(resent.data.collectionId).not.toBe(row.collectionId);
    const fresh = await detail(resent.data.collectionId);
    expect(fresh.data).toMatchObject({
      status: 'PENDING',
      invoiceId: row.invoiceId,
      amount: '799.90',
    });
    expect(h.server.outbox().map((m) => m.to)).toEqual(['9988776655', '9988776655']);
    expect(h.server.outbox()[1].text).toContain(`tr=${resent.data.collectionId}`);

    // The resent collection is pending with a lifetime of its own, so the invoice is locked
    // against another resend until that one expires too.
    const again = await h.post('/sm/auth/core/invoice/resend', { invoiceId: row.invoiceId }, token);
    expect(again.code).toBe(409);
  });

  test("resend refuses another merchant's invoice, as unknown", async () => {
    const row = await createAndFind();
    // The link has to be expired first. Otherwise a refusal might be about the link still running
    // (409) and would prove nothing about ownership (404).
    h.advance(11 * MINUTE);
    const other = await h.login(SUB);
    const reply = await h.post('/sm/auth/core/invoice/resend', { invoiceId: row.invoiceId }, other);
    expect(reply).toEqual({ code: 404, message: 'Invoice not found', data: null });
    expect(h.server.outbox()).toHaveLength(1);
  });
});

describe('one merchant never sees another', () => {
  test("detail answers null for another merchant's collection and for an unknown id", async () => {
    const other = await h.login(SUB);
    const subRows = await h.get<{ rows: { collectionId: string }[] }>(listQuery({}), other);
    const foreign = subRows.data.rows[0].collectionId;
    // The owner can read this collection, so the null that follows means it is withheld from the
    // other merchant, not that it does not exist.
    expect((await detail(foreign, other)).data).toMatchObject({ collectionId: foreign });
    expect(await detail(foreign)).toEqual({ code: 200, message: 'success', data: null });
    expect((await detail('CL00000000000000000000')).data).toBeNull();
  });

  test('lists and latest rows stay within the merchant', async () => {
    const other = await h.login(SUB);
    const mine = await h.get<{ rows: { collectionId: string }[] }>(listQuery({}), token);
    const theirs = await h.get<{ rows: { collectionId: string }[] }>(listQuery({}), other);
    // Only the first page of each list is compared, at most 10 rows in the default amount band.
    const ids = new Set(mine.data.rows.map((r) => r.collectionId));
    expect(theirs.data.rows.some((r) => ids.has(r.collectionId))).toBe(false);
    // Makes the main merchant's collection the newest of all, so a last transaction looked up
    // without regard to the merchant would return it to the other one.
    const qr = await h.post<{ upiLink: string }>(
      '/sm/auth/core/collect/qr',
      { amount: '10' },
      token,
    );
    const last = await h.get<Detail>('/sm/auth/transaction/last', other);
    expect(qr.data.upiLink).not.toContain(last.data.collectionId);
  });
});
