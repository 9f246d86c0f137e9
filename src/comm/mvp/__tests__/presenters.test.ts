/*
 * Runs a common set of checks over a table of presenter operations, then tests two timing cases on
 * their own. A row says how to make a presenter, which operation to run, which `NormalApi` method
 * it should reach and which callbacks should answer. The tests replace that method with a spy,
 * feed it a canned `HttpReply` and read the outcome from a view made of mocks. Presenter, view and
 * spy are shared variables that are set anew before each table test, so `start` works only inside
 * a running test.
 */
import { NormalApi } from '../../../api/api';
import type { HttpReply } from '../../http/base/http_utils';
import { JsonUtils } from '../../util/json_util';
import { CodeLink } from '../../../model/code_link';
import { LoginData } from '../../../model/login_data';
import { PwdToken } from '../../../model/pwd_token';
import { SendData } from '../../../model/send_data';
import { SettlementData } from '../../../model/settlement_data';
import { TodayCount } from '../../../model/today_count';
import { TransactionData } from '../../../model/transaction_data';
import { TransactionDetailData } from '../../../model/transaction_detail_data';
import { HelpPresenter } from '../../../page/main/presenter/help_presenter';
import { LoginPresenter } from '../../../page/main/presenter/login_presenter';
import { MainPresenter } from '../../../page/main/presenter/main_presenter';
import { QRCodePresenter } from '../../../page/main/presenter/qr_code_presenter';
import { SettleListPresenter } from '../../../page/settle/presenter/settle_list_presenter';
import { InvoicePresenter } from '../../../page/trans/presenter/invoice_presenter';
import { ReSendPresenter } from '../../../page/trans/presenter/re_send_presenter';
import { TransDetailPresenter } from '../../../page/trans/presenter/trans_detail_presenter';
import { TransListPresenter } from '../../../page/trans/presenter/trans_list_presenter';
import { ChangePwdPresenter } from '../../../page/user/presenter/change_pwd_presenter';
import { CodePresenter } from '../../../page/user/presenter/code_presenter';
import { SetPwdPresenter } from '../../../page/user/presenter/set_pwd_presenter';
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import type { BasePresenter, IMvpView } from '../mvp';

/** What the operation builds from the payload. */
type Kind =
  | { kind: 'record'; type: new (...args: never[]) => unknown; sample: string }
  | { kind: 'none' }
  | { kind: 'optional'; type: new (...args: never[]) => unknown; sample: string }
  | { kind: 'list'; type: new (...args: never[]) => unknown; sample: string };

/**
 * One table row: how to start an operation and what it should do with its reply.
 */
interface Operation {
  name: string;
  make: () => BasePresenter<IMvpView>;
  /**
   * Typed with `never` so that functions taking different presenter classes all fit; the tests
   * cast the presenter to match.
   */
  run: (presenter: never) => Promise<void>;
  api: keyof typeof NormalApi;
  /**
   * Compared by deep equality with what the endpoint receives, so these must repeat the values
   * that `run` passes. The token is left out, as it exists only once the presenter is made.
   */
  args: unknown[];
  /**
   * A plain string, so the compiler does not check it; it has to be one of CALLBACKS, or the view
   * has no mock under that name.
   */
  success: string;
  fail: 'onFail' | 'reSendFail';
  /**
   * Selects the payload that is sent, the assertions on the success argument and whether the
   * list-only tests are registered.
   */
  builds: Kind;
}

/**
 * The pair suits `describe.each`, which spreads it into the callback's two parameters and prints
 * the name in the `%s` title.
 */
const op = (o: Operation): [string, Operation] => [o.name, o];

/**
 * A new operation gets the shared tests by adding a row here. `sample` is JSON text for one
 * record, even when the kind is 'list'.
 */
const operations: [string, Operation][] = [
  op({
    name: 'LoginPresenter.loginPwd',
    make: () => new LoginPresenter(),
    // The sample below gives the phone as a JSON number, so the record is built from a
    // `JsonNumber` and not from a string.
    run: (p: LoginPresenter) => p.loginPwd('9876543210', 'Demo@1234'),
    api: 'login',
    args: ['9876543210', 'Demo@1234'],
    success: 'onLoginSuccess',
    fail: 'onFail',
    builds: {
      kind: 'record',
      type: LoginData,
      sample: '{"token":"t1","merchantInfo":{"phone":9876543210}}',
    },
  }),
  op({
    name: 'CodePresenter.getCode',
    make: () => new CodePresenter(),
    run: (p: CodePresenter) => p.getCode('9876543210'),
    api: 'getCode',
    args: ['9876543210'],
    success: 'onCodeGet',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
  op({
    name: 'CodePresenter.verifyCode',
    make: () => new CodePresenter(),
    run: (p: CodePresenter) => p.verifyCode('9876543210', '123456'),
    api: 'verifyCode',
    args: ['9876543210', '123456'],
    success: 'onCodeVerifySuccess',
    fail: 'onFail',
    builds: { kind: 'record', type: PwdToken, sample: '{"pwdToken":"p1"}' },
  }),
  op({
    name: 'SetPwdPresenter.resetPwd',
    make: () => new SetPwdPresenter(),
    run: (p: SetPwdPresenter) => p.resetPwd('p1', 'Abcd1234!'),
    api: 'resetPwd',
    args: ['p1', 'Abcd1234!'],
    success: 'onPwdSetSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
  op({
    name: 'ChangePwdPresenter.changePwd',
    make: () => new ChangePwdPresenter(),
    run: (p: ChangePwdPresenter) => p.changePwd('Old@1234', 'New@1234'),
    api: 'changePwd',
    args: ['Old@1234', 'New@1234'],
    success: 'onPwdChangeSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
  op({
    name: 'QRCodePresenter.generateQRCode',
    make: () => new QRCodePresenter(),
    // The amount is expected at the endpoint as the text '12.50', so a presenter that turned it
    // into a number would lose the final zero and fail.
    run: (p: QRCodePresenter) => p.generateQRCode('12.50'),
    api: 'generateQRCode',
    args: ['12.50'],
    success: 'onQRCodeLoad',
    fail: 'onFail',
    builds: { kind: 'record', type: CodeLink, sample: '{"upiLink":"upi://pay?am=12.50"}' },
  }),
  op({
    name: 'MainPresenter.getTodayCount',
    make: () => new MainPresenter(),
    run: (p: MainPresenter) => p.getTodayCount(),
    api: 'getTodayCount',
    args: [],
    success: 'onTodayCountLoad',
    fail: 'onFail',
    builds: { kind: 'record', type: TodayCount, sample: '{"count":3}' },
  }),
  op({
    name: 'MainPresenter.getLastSettleDetail',
    make: () => new MainPresenter(),
    // An 'optional' result: a null payload still reaches the success callback, with `undefined` as
    // its argument.
    run: (p: MainPresenter) => p.getLastSettleDetail(),
    api: 'getLastSettleDetail',
    args: [],
    success: 'onLastSettleDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: SettlementData, sample: '{"reviewId":"r1"}' },
  }),
  op({
    name: 'InvoicePresenter.submit',
    make: () => new InvoicePresenter(),
    run: (p: InvoicePresenter) => p.submit('INV-1', 'Repair', 'Asha Rao', '9123456780', '100'),
    api: 'submitInvoice',
    args: ['INV-1', 'Repair', 'Asha Rao', '9123456780', '100'],
    success: 'onSubmitSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
  op({
    name: 'TransListPresenter.getList',
    make: () => new TransListPresenter(),
    run: (p: TransListPresenter) => p.getList([0, 5000], '', '2024-05', 1),
    api: 'getList',
    args: [[0, 5000], '', '2024-05', 1],
    success: 'onListDataLoad',
    fail: 'onFail',
    builds: { kind: 'list', type: TransactionData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'TransDetailPresenter.getDetail',
    make: () => new TransDetailPresenter(),
    run: (p: TransDetailPresenter) => p.getDetail('c1'),
    api: 'getDetail',
    args: ['c1'],
    success: 'onDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: TransactionDetailData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'TransDetailPresenter.getLastDetail',
    make: () => new TransDetailPresenter(),
    run: (p: TransDetailPresenter) => p.getLastDetail(),
    api: 'getLastTransDetail',
    args: [],
    success: 'onLastDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: TransactionDetailData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'ReSendPresenter.resend',
    make: () => new ReSendPresenter(),
    // The one row that fails through `reSendFail`; the others use `onFail`.
    run: (p: ReSendPresenter) => p.resend('i1'),
    api: 'resend',
    args: ['i1'],
    success: 'reSendSuccess',
    fail: 'reSendFail',
    builds: { kind: 'record', type: SendData, sample: '{"collectionId":"c9"}' },
  }),
  op({
    name: 'SettleListPresenter.getList',
    make: () => new SettleListPresenter(),
    run: (p: SettleListPresenter) => p.getList('SUCCESS', '2024-05-10', 2),
    api: 'getSettleList',
    args: ['SUCCESS', '2024-05-10', 2],
    success: 'onListDataLoad',
    fail: 'onFail',
    builds: { kind: 'list', type: SettlementData, sample: '{"reviewId":"r1"}' },
  }),
  op({
    name: 'HelpPresenter.submit',
    make: () => new HelpPresenter(),
    run: (p: HelpPresenter) => p.submit('The QR code does not load'),
    api: 'submitHelp',
    args: ['The QR code does not load'],
    success: 'onSubmitSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
];

/**
 * `as const` keeps the literal names, from which `View` takes its keys. A callback has to be
 * listed here before a test can see it.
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

type View = Record<(typeof CALLBACKS)[number], jest.Mock>;

function makeView(): View {
  // The cast is needed because `Object.fromEntries` forgets the literal key names. New mocks on
  // each call keep the counts of one test out of another.
  return Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as View;
}

/** Every callback that ran, with its arguments. */
function calls(view: View): [string, unknown[]][] {
  // Walks CALLBACKS and not a timeline, so the result says what ran and with which arguments, but
  // not the order between different callbacks. A callback that ran twice gives two entries.
  return CALLBACKS.flatMap((name) =>
    view[name].mock.calls.map((args): [string, unknown[]] => [name, args]),
  );
}

/**
 * The HTTP status is 200 even for the service error case, where the error code 913 stands inside
 * the body. Parsing with `JsonUtils` makes the numbers `JsonNumber` objects.
 */
const body = (json: string): HttpReply => ({
  data: JsonUtils.parse(json),
  statusCode: 200,
  statusMessage: 'OK',
});
const envelope = (data: string): HttpReply => body(`{"code":200,"message":"ok","data":${data}}`);

function payloadOf(builds: Kind): string {
  // An operation without a result still receives a payload, which shows that nothing of it is
  // passed to the callback.
  if (builds.kind === 'none') return '{"anything":1}';
  // The same sample fills both rows, so the success test expects two records.
  if (builds.kind === 'list')
    return `{"current":1,"size":10,"total":2,"rows":[${builds.sample},${builds.sample}]}`;
  return builds.sample;
}

// This outer hook runs before the one inside `describe.each`, so the ports are in place when
// `o.make()` creates the presenter.
beforeEach(() => {
  installPorts(createFakePorts());
});

afterEach(() => {
  // Undoes the spies on `NormalApi` and on `LoginData.fromJson`, which are shared objects that
  // would otherwise stay changed for later tests.
  jest.restoreAllMocks();
});

describe.each(operations)('%s', (_name, o) => {
  let presenter: BasePresenter<IMvpView>;
  let view: View;
  let api: jest.SpyInstance;

  // Sets the canned answer, then runs the operation. The promise must be awaited before reading
  // the view, since the reply arrives asynchronously.
  const start = (reply: HttpReply): Promise<void> => {
    api.mockResolvedValue(reply);
    return o.run(presenter as never);
  };

  beforeEach(() => {
    presenter = o.make();
    view = makeView();
    // Attaches the view directly, the part `PowerPresenter.requestPresenter` plays for a real
    // page.
    presenter.view = view;
    api = jest.spyOn(NormalApi, o.api as never);
  });

  test('success: calls its endpoint with the token and hands over what it built', async () => {
    await start(envelope(payloadOf(o.builds)));
    // The token must be the presenter's own and come last, because disposing the presenter cancels
    // that very token.
    expect(api).toHaveBeenCalledWith(...o.args, presenter.cancelToken);
    const got = calls(view);
    expect(got.map(([name]) => name)).toEqual([o.success]);
    const [, args] = got[0];
    if (o.builds.kind === 'none') {
      expect(args).toEqual([]);
    } else if (o.builds.kind === 'list') {
      const list = args[0] as unknown[];
      expect(list).toHaveLength(2);
      // TypeScript drops the narrowing of `o.builds` inside the arrow function, hence the second
      // look at the kind.
      list.forEach((row) => expect(row).toBeInstanceOf(o.builds.kind === 'list' && o.builds.type));
    } else {
      expect(args[0]).toBeInstanceOf(o.builds.type);
      // The expected record is built from the same sample by the type's own `fromJson`, so this
      // checks that the payload arrived whole, not how each field is read.
      expect(args[0]).toEqual(
        o.builds.type.prototype.constructor.fromJson(JsonUtils.parse(o.builds.sample)),
      );
    }
  });

  // Three layers can fail: the service (913 and its message joined by a dash), the transport (no
  // data, only a status message) and the shape of the body (`[1,2]` is valid JSON but an array).
  // Each must give exactly one failure call with one text.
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
    // The kinds differ here: 'none' succeeds without arguments, 'optional' with `undefined`,
    // 'list' with an empty array, and 'record' has to fail because there is nothing to build from.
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
        // Any text with a visible character will do, so the wording may change but must not be
        // blank.
        expect(got[0][1][0]).toEqual(expect.stringMatching(/\S/));
        break;
    }
  });

  if (o.builds.kind === 'list') {
    // Copied to a constant while the kind is known to be 'list', so the test callbacks can use it
    // without narrowing again.
    const sample = o.builds.sample;
    test('a row that is not an object fails the whole page', async () => {
      // With one good row and the number 42, building the list must stop as a whole; a shortened
      // list would hide lost data.
      await start(envelope(`{"rows":[${sample},42]}`));
      const got = calls(view);
      expect(got.map(([name]) => name)).toEqual(['onFail']);
      expect(got[0][1][0]).toEqual(expect.stringMatching(/\S/));
    });

    test('rows that are missing or not a list give an empty list', async () => {
      // Both runs use the same presenter and view: first `rows` is an object, then it is absent.
      // The view therefore collects two success calls, each with one empty array.
      await start(envelope('{"rows":{"a":1}}'));
      await start(envelope('{"total":0}'));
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
    // `deliverReply` catches what the success callback throws and passes on the error's message,
    // here 'render failed'. The success mock has recorded its call as well, so the whole view is
    // not compared.
    expect(view[o.fail].mock.calls).toEqual([['render failed']]);
  });

  // Covers both ends of a cancelled request: the transport reports the cancellation, or a normal
  // answer still comes through. Neither may reach the view.
  test.each([
    ['cancelled', { data: undefined, statusMessage: 'cancelRequest' } as HttpReply],
    ['answered anyway', envelope(payloadOf(o.builds))],
  ])('a page destroyed while the request is in flight hears nothing (%s)', async (_case, late) => {
    let answer: (reply: HttpReply) => void = () => {};
    // The promise stays open until `answer` is called, which holds the request in flight while the
    // page goes away.
    api.mockReturnValue(new Promise<HttpReply>((resolve) => (answer = resolve)));
    const running = o.run(presenter as never);
    // Disposing cancels the token but leaves `view` set; clearing it is a separate step, which
    // `PowerPresenter.dispose` does for a real page.
    presenter.dispose();
    presenter.view = undefined;
    expect(presenter.cancelToken.isCancelled).toBe(true);
    answer(late);
    await running;
    expect(calls(view)).toEqual([]);
  });
});

test('a late success after the page is gone builds nothing', async () => {
  // No view is ever attached, which leaves the presenter in the same state as after its page is
  // gone.
  const presenter = new LoginPresenter();
  const fromJson = jest.spyOn(LoginData, 'fromJson');
  jest.spyOn(NormalApi, 'login').mockResolvedValue(envelope('{"token":"t"}'));
  await presenter.loginPwd('9876543210', 'Demo@1234');
  // `deliverReply` alone would not ensure this, as it calls `read` before it looks at the view.
  expect(fromJson).not.toHaveBeenCalled();
});

test('two overlapping calls both report, in completion order', async () => {
  const presenter = new TransDetailPresenter();
  const view = makeView();
  presenter.view = view;
  // Collects one resolver per request, in call order: index 0 belongs to 'a' and index 1 to 'b'. A
  // single shared promise could not be answered out of order.
  const answers: ((reply: HttpReply) => void)[] = [];
  jest
    .spyOn(NormalApi, 'getDetail')
    .mockImplementation(() => new Promise<HttpReply>((resolve) => answers.push(resolve)));
  const first = presenter.getDetail('a');
  const second = presenter.getDetail('b');
  // Nothing is awaited before this, so `getDetail` has to call the endpoint synchronously for both
  // resolvers to exist. Answering 'b' first must give ['b', 'a']: the older request is neither
  // dropped nor held back.
  answers[1](envelope('{"collectionId":"b"}'));
  answers[0](envelope('{"collectionId":"a"}'));
  await Promise.all([first, second]);
  expect(
    view.onDataLoad.mock.calls.map(([d]) => (d as TransactionDetailData).collectionId),
  ).toEqual(['b', 'a']);
});
