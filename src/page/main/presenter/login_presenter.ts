import { NormalApi } from '../../../api/api';
import { isSendableHeaderValue } from '../../../comm/http/base/http_utils';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { PARSE_FAILURE } from '../../../comm/http/parser/reply_check';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import { LoginData } from '../../../model/login_data';
import type { LoginIMvpView } from '../iview/login_i_mvp_view';

/**
 * The login record, if its token can travel back as the "sm-token" header. A token that no
 * request could carry (a corrupt reply) would leave a session in which nothing can be sent:
 * such a reply is a failed login, and nothing of it is kept.
 */
function sendableLogin(data: LoginData): LoginData {
  if (!isSendableHeaderValue(data.token)) throw new Error(PARSE_FAILURE);
  return data;
}

export class LoginPresenter extends BasePresenter<LoginIMvpView> {
  async loginPwd(username: string, password: string): Promise<void> {
    const reply = await NormalApi.login(username, password, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.onLoginSuccess(sendableLogin(LoginData.fromJson(payload))),
      (view, error) => view.onFail(error),
    );
  }
}
