/*
 * Sends the new password with the reset token and reports the outcome to the view.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import type { SetPwdIMvpView } from '../iview/set_pwd_i_mvp_view';

export class SetPwdPresenter extends BasePresenter<SetPwdIMvpView> {
  async resetPwd(pwdToken: string, password: string): Promise<void> {
    // The token, not an old password, identifies the request; a rejection here passes to the
    // caller without reaching deliverReply.
    const reply = await NormalApi.resetPwd(pwdToken, password, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view) => view.onPwdSetSuccess(),
      (view, error) => view.onFail(error),
    );
  }
}
