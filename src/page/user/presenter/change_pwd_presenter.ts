/*
 * Sends the password change and turns the reply into one of the view's callbacks.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import type { ChangePwdIMvpView } from '../iview/change_pwd_i_mvp_view';

export class ChangePwdPresenter extends BasePresenter<ChangePwdIMvpView> {
  async changePwd(oldPassword: string, password: string): Promise<void> {
    // Awaited outside deliverReply, so if this call rejects, the returned promise rejects and the
    // caller has to handle it.
    const reply = await NormalApi.changePwd(oldPassword, password, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view) => view.onPwdChangeSuccess(),
      (view, error) => view.onFail(error),
    );
  }
}
