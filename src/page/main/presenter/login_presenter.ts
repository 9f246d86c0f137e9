/*
 * Signs in with a name and password and hands the view a LoginData. The model is built inside the
 * success callback, not in the parse step, so a reply arriving with no view attached builds
 * nothing.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import { LoginData } from '../../../model/login_data';
import type { LoginIMvpView } from '../iview/login_i_mvp_view';

export class LoginPresenter extends BasePresenter<LoginIMvpView> {
  async loginPwd(username: string, password: string): Promise<void> {
    const reply = await NormalApi.login(username, password, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.onLoginSuccess(LoginData.fromJson(payload)),
      (view, error) => view.onFail(error),
    );
  }
}
