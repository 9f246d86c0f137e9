/*
 * Describes the four password requests as a table for the shared presenter suite. Each entry pairs
 * a presenter call with the API function and arguments it should lead to, and with the view
 * callbacks for success and failure.
 */
import { describePresenterOperations, op } from '../../../../comm/mvp/__tests__/presenter_suite';
import { PwdToken } from '../../../../model/pwd_token';
import { ChangePwdPresenter } from '../change_pwd_presenter';
import { CodePresenter } from '../code_presenter';
import { SetPwdPresenter } from '../set_pwd_presenter';

describePresenterOperations([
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
    // The one entry that builds a record: its success callback receives a PwdToken made from the
    // reply, while the other three callbacks take no data.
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
    // The two passwords differ, so passing them in the wrong order would show up in the expected
    // arguments.
    run: (p: ChangePwdPresenter) => p.changePwd('Old@1234', 'New@1234'),
    api: 'changePwd',
    args: ['Old@1234', 'New@1234'],
    success: 'onPwdChangeSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
]);
