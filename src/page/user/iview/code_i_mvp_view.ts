/*
 * Callbacks through which CodePresenter reports a sent code, a verified code's token or a failure.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { PwdToken } from '../../../model/pwd_token';

export interface CodeIMvpView extends IMvpView {
  onCodeGet(): void;
  onCodeVerifySuccess(data: PwdToken): void;
  onFail(error: string): void;
}
