/*
 * Requests a payment link for an amount and passes it to the view as a CodeLink. The amount stays
 * text all the way, so "12.50" keeps its last zero; drawing the code and starting the countdown
 * are left to onQRCodeLoad.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import { CodeLink } from '../../../model/code_link';
import type { QRCodeIMvpView } from '../iview/qr_code_i_mvp_view';

export class QRCodePresenter extends BasePresenter<QRCodeIMvpView> {
  async generateQRCode(amount: string): Promise<void> {
    const reply = await NormalApi.generateQRCode(amount, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.onQRCodeLoad(CodeLink.fromJson(payload)),
      (view, error) => view.onFail(error),
    );
  }
}
