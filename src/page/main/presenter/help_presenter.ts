/*
 * Sends the help text and reports the outcome to the view through deliverReply. A success carries
 * no data, so the parsed payload is dropped and onSubmitSuccess is called without arguments.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply } from '../../../comm/mvp/presenter_flow';
import type { HelpIMvpView } from '../iview/help_i_mvp_view';

export class HelpPresenter extends BasePresenter<HelpIMvpView> {
  async submit(content: string): Promise<void> {
    const reply = await NormalApi.submitHelp(content, this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view) => view.onSubmitSuccess(),
      (view, error) => view.onFail(error),
    );
  }
}
