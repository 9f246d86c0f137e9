// The shared table harness of the presenter tests that sit beside each feature's presenters.
import { NormalApi } from '../../../api/api';
import type { HttpReply } from '../../http/base/http_utils';
import { JsonUtils } from '../../util/json_util';
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import type { BasePresenter, IMvpView } from '../mvp';

/** What the operation builds from the payload. */
export type Kind =
  | { kind: 'record'; type: new (...args: never[]) => unknown; sample: string }
  | { kind: 'none' }
  | { kind: 'optional'; type: new (...args: never[]) => unknown; sample: string }
  | { kind: 'list'; type: new (...args: never[]) => unknown; sample: string };

/**
 * `run` takes `never` because that type fits a parameter of any type, so each row can declare its
 * own presenter class there and still satisfy this interface.
 */
export interface Operation {
  name: string;
  make: () => BasePresenter<IMvpView>;
  run: (presenter: never) => Promise<void>;
  api: keyof typeof NormalApi;
  /**
   * The expected arguments without the cancellation token, which the success test adds after them.
   */
  args: unknown[];
  success: string;
  fail: 'onFail' | 'reSendFail';
  builds: Kind;
}

/** One row of the table: the operation under its name. */
export const op = (o: Operation): [string, Operation] => [o.name, o];

/**
 * The fake view has mocks for these names alone, so a callback used by a newly covered presenter
 * has to be added here.
 */
const CALLBACKS = [
  'onLoginSuccess',
  'onCodeGet',
  'onCodeVerifySuccess',
  'onPwdSetSuccess',
  'onPwdChangeSuccess',
  'onQRCodeLoad',
  'onTodayCountLoad',
  'onLastSettleDataLoad',
  'onSubmitSuccess',
  'onListDataLoad',
  'onDataLoad',
  'onLastDataLoad',
  'reSendSuccess',
  'reSendFail',
  'onFail',
] as const;

export type View = Record<(typeof CALLBACKS)[number], jest.Mock>;

export function makeView(): View {
  return Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as View;
}

/** Every callback that ran, with its arguments. */
export function calls(view: View): [string, unknown[]][] {
  // Results are grouped in CALLBACKS order, not by time: if `onFail` ran before `onDataLoad`,
  // `onDataLoad` is still listed first. Calls under one name keep the order in which they were
  // made.
  return CALLBACKS.flatMap((name) =>
    view[name].mock.calls.map((args): [string, unknown[]] => [name, args]),
  );
}

const body = (json: string): HttpReply => ({
  data: JsonUtils.parse(json),
  statusCode: 200,
  statusMessage: 'OK',
});
/**
 * `data` is JSON text pasted in as it stands, so 'null' gives a null payload and '{"total":0}' an
 * object.
 */
export const envelope = (data: string): HttpReply =>
  body(`{"code":200,"message":"ok","data":${data}}`);

function payloadOf(builds: Kind): string {
  if (builds.kind === 'none') return '{"anything":1}';
  if (builds.kind === 'list')
    return `{"current":1,"size":10,"total":2,"rows":[${builds.sample},${builds.sample}]}`;
  return builds.sample;
}

/**
 * The contract every presenter operation keeps: its endpoint with its token, the record it
 * builds, each kind of failure through the one failure callback, nothing after its page is
 * gone. Call at the top of a test file with the operations of the presenters beside it.
 */
export function describePresenterOperations(operations: [string, Operation][]): void {
  beforeEach(() => {
    installPorts(createFakePorts());
  });

  afterEach(() => {
    // Puts the real NormalApi method back, so one test's stubbed answer can't leak into the next.
    jest.restoreAllMocks();
  });

  describe.each(operations)('%s', (_name, o) => {
    let presenter: BasePresenter<IMvpView>;
    let view: View;
    let api: jest.SpyInstance;

    // The answer is stubbed before the operation runs, since the operation calls the endpoint
    // itself. Awaiting the returned promise lets the callbacks finish before the test looks at the
    // view.
    const start = (reply: HttpReply): Promise<void> => {
      api.mockResolvedValue(reply);
      return o.run(presenter as never);
    };

    beforeEach(() => {
      presenter = o.make();
      view = makeView();
      presenter.view = view;
      api = jest.spyOn(NormalApi, o.api as never);
    });

    test('success: calls its endpoint with the token and hands over what it built', async () => {
      await start(envelope(payloadOf(o.builds)));
      expect(api).toHaveBeenCalledWith(...o.args, presenter.cancelToken);
      const got = calls(view);
      // Comparing the whole list of names also proves that the failure callback stayed silent and
      // that success ran once.
      expect(got.map(([name]) => name)).toEqual([o.success]);
      const [, args] = got[0];
      if (o.builds.kind === 'none') {
        expect(args).toEqual([]);
      } else if (o.builds.kind === 'list') {
        const list = args[0] as unknown[];
        expect(list).toHaveLength(2);
        // The kind is tested again because the narrowing of `o.builds` does not carry into the
        // callback.
        list.forEach((row) =>
          expect(row).toBeInstanceOf(o.builds.kind === 'list' && o.builds.type),
        );
      } else {
        expect(args[0]).toBeInstanceOf(o.builds.type);
        // `Kind` declares only a constructor signature, so the static `fromJson` is reached
        // through the untyped `prototype`.
        expect(args[0]).toEqual(
          o.builds.type.prototype.constructor.fromJson(JsonUtils.parse(o.builds.sample)),
        );
      }
    });

    test.each([
      ['a service error', body('{"code":913,"message":"Token expired"}'), '913-Token expired'],
      [
        'a transport failure',
        { data: undefined, statusMessage: 'networkError' },
        'error: networkError',
      ],
      ['a body that is no envelope', body('[1,2]'), 'Failed to parse data, please try again later'],
    ])('%s reaches the failure callback only', async (_case, reply, error) => {
      await start(reply as HttpReply);
      expect(calls(view)).toEqual([[o.fail, [error]]]);
    });

    test('a null payload', async () => {
      await start(envelope('null'));
      const got = calls(view);
      // A null payload counts as success for three kinds: no argument, `undefined`, or an empty
      // list. Only a required record turns it into a failure.
      switch (o.builds.kind) {
        case 'none':
          expect(got).toEqual([[o.success, []]]);
          break;
        case 'optional':
          expect(got).toEqual([[o.success, [undefined]]]);
          break;
        case 'list':
          expect(got).toEqual([[o.success, [[]]]]);
          break;
        case 'record':
          expect(got).toHaveLength(1);
          expect(got[0][0]).toBe(o.fail);
          expect(got[0][1][0]).toEqual(expect.stringMatching(/\S/));
          break;
      }
    });

    if (o.builds.kind === 'list') {
      const sample = o.builds.sample;
      test('a row that is not an object fails the whole page', async () => {
        // The first row is valid and the second is the number 42; the good row must not be
        // delivered by itself.
        await start(envelope(`{"rows":[${sample},42]}`));
        const got = calls(view);
        expect(got.map(([name]) => name)).toEqual(['onFail']);
        expect(got[0][1][0]).toEqual(expect.stringMatching(/\S/));
      });

      test('rows that are missing or not a list give an empty list', async () => {
        await start(envelope('{"rows":{"a":1}}'));
        await start(envelope('{"total":0}'));
        // Each inner `[[]]` is an argument list holding one empty array, one for each of the two
        // calls.
        expect(calls(view)).toEqual([
          [o.success, [[]]],
          [o.success, [[]]],
        ]);
      });
    }

    test('a success callback that raises is reported through the failure callback', async () => {
      view[o.success as keyof View].mockImplementation(() => {
        throw new Error('render failed');
      });
      await start(envelope(payloadOf(o.builds)));
      // Only the failure mock is checked, because the success mock also records the call in which
      // it threw.
      expect(view[o.fail].mock.calls).toEqual([['render failed']]);
    });

    test.each([
      ['cancelled', { data: undefined, statusMessage: 'cancelRequest' } as HttpReply],
      ['answered anyway', envelope(payloadOf(o.builds))],
    ])(
      'a page destroyed while the request is in flight hears nothing (%s)',
      async (_case, late) => {
        // A promise runs its executor at once, so `answer` already holds the real resolver before
        // the operation starts. The empty function only satisfies the compiler.
        let answer: (reply: HttpReply) => void = () => {};
        api.mockReturnValue(new Promise<HttpReply>((resolve) => (answer = resolve)));
        const running = o.run(presenter as never);
        // Same order as `PowerPresenter.dispose`: cancel the token first, then drop the view. The
        // reply arrives after both, and the missing view is what keeps `deliverReply` from calling
        // back.
        presenter.dispose();
        presenter.view = undefined;
        expect(presenter.cancelToken.isCancelled).toBe(true);
        answer(late);
        await running;
        expect(calls(view)).toEqual([]);
      },
    );
  });
}
