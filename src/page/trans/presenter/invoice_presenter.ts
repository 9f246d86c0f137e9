/*
 * Sends an invoice and tells the view whether it was accepted. The reply goes to deliverReply
 * together with a parser and one callback for each outcome.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import type { InvoiceIMvpView } from '../iview/invoice_i_mvp_view';

export class InvoicePresenter extends BasePresenter<InvoiceIMvpView> {
  async submit(
    invoiceNo: string,
    serviceType: string,
    customerName: string,
    customerPhone: string,
    amount: string,
  ): Promise<void> {
    const reply = await NormalApi.submitInvoice(
      invoiceNo,
      serviceType,
      customerName,
      customerPhone,
      amount,
      this.cancelToken,
    );
    // Parsing is passed as a function, so an error it throws arises inside deliverReply. The
    // success callback ignores the parsed body.
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view) => view.onSubmitSuccess(),
      (view, error) => view.onFail(error),
    );
  }
}
