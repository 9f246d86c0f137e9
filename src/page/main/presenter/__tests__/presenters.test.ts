/*
 * Runs the login, QR code, home and help presenters against a stubbed NormalApi and looks at what
 * reaches their views. A table gives the shared suite one row per operation: the call to make, the
 * API method and arguments it must lead to, the view callbacks for success and failure, and the
 * model built from a sample reply. Two login cases that don't fit the table follow it, one with no
 * view attached and one with tokens that can't be sent.
 */
import { NormalApi } from '../../../../api/api';
import {
  describePresenterOperations,
  calls,
  envelope,
  makeView,
  op,
} from '../../../../comm/mvp/__tests__/presenter_suite';
import { CodeLink } from '../../../../model/code_link';
import { LoginData } from '../../../../model/login_data';
import { SettlementData } from '../../../../model/settlement_data';
import { TodayCount } from '../../../../model/today_count';
import { HelpPresenter } from '../help_presenter';
import { LoginPresenter } from '../login_presenter';
import { MainPresenter } from '../main_presenter';
import { QRCodePresenter } from '../qr_code_presenter';

describePresenterOperations([
  op({
    name: 'LoginPresenter.loginPwd',
    make: () => new LoginPresenter(),
    // The presenter also hands its cancelToken to NormalApi.login as a third argument; the row's
    // args name just the caller's two.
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
    name: 'QRCodePresenter.generateQRCode',
    make: () => new QRCodePresenter(),
    // The amount travels as text, so its last zero survives: 12.50 as a number would arrive as
    // 12.5 and not equal the expected argument.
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
    run: (p: MainPresenter) => p.getLastSettleDetail(),
    api: 'getLastSettleDetail',
    args: [],
    success: 'onLastSettleDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: SettlementData, sample: '{"reviewId":"r1"}' },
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
]);

test('a late success after the page is gone builds nothing', async () => {
  // No view is set on this presenter, which stands for a page already gone. LoginData.fromJson is
  // called inside the success callback, so it stays untouched when that callback is not run.
  const presenter = new LoginPresenter();
  const fromJson = jest.spyOn(LoginData, 'fromJson');
  jest.spyOn(NormalApi, 'login').mockResolvedValue(envelope('{"token":"t"}'));
  await presenter.loginPwd('9876543210', 'Demo@1234');
  expect(fromJson).not.toHaveBeenCalled();
});

describe('a login reply whose token no request could carry', () => {
  test.each([
    ['a line break', 't1\nx'],
    ['a control character', 't1\u0001x'],
    ['a blank at the end', 't1 '],
    ['a character outside ASCII', 't1€'],
  ])('(%s) is a failed login', async (_name, token) => {
    const presenter = new LoginPresenter();
    const view = makeView();
    presenter.view = view;
    // JSON.stringify escapes the line break and the control character, so the reply is still valid
    // JSON and the token gets as far as the header check in sendableLogin.
    jest
      .spyOn(NormalApi, 'login')
      .mockResolvedValue(envelope(JSON.stringify({ token, merchantInfo: { phone: '1' } })));
    await presenter.loginPwd('9876543210', 'Demo@1234');
    // Comparing the whole call list also proves that onLoginSuccess was not called: sendableLogin
    // throws while its argument is still being worked out.
    expect(calls(view)).toEqual([['onFail', ['Failed to parse data, please try again later']]]);
  });
});
