/*
 * Callbacks through which InvoicePresenter reports the outcome of a submission.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';

export interface InvoiceIMvpView extends IMvpView {
  onSubmitSuccess(): void;
  onFail(error: string): void;
}
