/*
 * Asks the service to send a payment link again and reports the result to the view through
 * deliverReply.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import { SendData } from '../../../model/send_data';
import type { ReSendIMvpView } from '../iview/re_send_i_mvp_view';

export class ReSendPresenter extends BasePresenter<ReSendIMvpView> {
  /**
   * Takes the invoice id, not the collection id. The parsed payload becomes a SendData, whose
   * collection id the detail screen uses to choose what to reload.
   */
  async resend(invoiceId: string): Promise<void> {
    const reply = await NormalApi.resend(invoiceId, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.reSendSuccess(SendData.fromJson(payload)),
      (view, error) => view.reSendFail(error),
    );
  }
}
