/**
 * A stand-in for the merchant service's endpoint catalogue: every call waits until the test
 * answers it, so a test decides what each request brings back and in which order.
 */
export interface Reply {
  data?: unknown;
  statusCode?: number;
  statusMessage?: string;
}

export interface Call {
  name: string;
  /** The arguments without the cancellation token. */
  args: unknown[];
  answer(reply: Reply): void;
}

export class FakeService {
  readonly calls: Call[] = [];

  reset(): void {
    this.calls.length = 0;
  }

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  last(name: string): Call {
    const calls = this.named(name);
    if (calls.length === 0) throw new Error(`no ${name} call`);
    return calls[calls.length - 1];
  }

  ok(call: Call, data: unknown): void {
    call.answer({
      data: { code: 200, message: 'success', data },
      statusCode: 200,
      statusMessage: 'OK',
    });
  }

  page(call: Call, rows: unknown[]): void {
    this.ok(call, { current: 1, size: 10, total: 100, rows });
  }

  fail(call: Call, code: number, message: string): void {
    call.answer({ data: { code, message, data: null }, statusCode: 200, statusMessage: 'OK' });
  }

  module(): { NormalApi: Record<string, (...args: unknown[]) => Promise<Reply>> } {
    const endpoint =
      (name: string) =>
      (...args: unknown[]): Promise<Reply> =>
        new Promise<Reply>((resolve) => {
          this.calls.push({ name, args: args.slice(0, -1), answer: resolve });
        });
    const names = ['getList', 'getSettleList', 'getDetail', 'getLastTransDetail', 'resend'];
    return { NormalApi: Object.fromEntries(names.map((name) => [name, endpoint(name)])) };
  }
}

export const service = new FakeService();

/** Lets every reply that has been answered run through the presenter to the page. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function transactionRows(count: number, prefix = 't'): object[] {
  return Array.from({ length: count }, (_, i) => ({
    collectionId: `${prefix}${i + 1}`,
    status: 'SUCCESS',
    amount: '100.00',
    payerName: 'Ravi',
    createTime: '2024-03-07 10:00:00',
  }));
}
