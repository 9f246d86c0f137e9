/*
 * Requests an OTP for a phone number and verifies the one typed in, reporting to the view through
 * deliverReply. Both methods reject if the API call rejects, so callers must handle that as well
 * as onFail.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import { PwdToken } from '../../../model/pwd_token';
import type { CodeIMvpView } from '../iview/code_i_mvp_view';

export class CodePresenter extends BasePresenter<CodeIMvpView> {
  async getCode(phone: string): Promise<void> {
    const reply = await NormalApi.getCode(phone, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view) => view.onCodeGet(),
      (view, error) => view.onFail(error),
    );
  }

  async verifyCode(phone: string, code: string): Promise<void> {
    const reply = await NormalApi.verifyCode(phone, code, this.cancelToken);
    // Unlike getCode, the parsed payload is used here: it becomes the PwdToken that the next
    // screen needs.
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.onCodeVerifySuccess(PwdToken.fromJson(payload)),
      (view, error) => view.onFail(error),
    );
  }
}
