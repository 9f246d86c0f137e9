/*
 * Callbacks through which SetPwdPresenter reports a stored password or a failure.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';

export interface SetPwdIMvpView extends IMvpView {
  onPwdSetSuccess(): void;
  onFail(error: string): void;
}
