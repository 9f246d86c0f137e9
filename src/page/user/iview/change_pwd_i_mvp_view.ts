/*
 * Callbacks through which ChangePwdPresenter reports a changed password or a failure.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';

export interface ChangePwdIMvpView extends IMvpView {
  onPwdChangeSuccess(): void;
  onFail(error: string): void;
}
