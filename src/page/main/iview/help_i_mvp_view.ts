/*
 * Receives the outcome of a help submit: success or error text.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';

export interface HelpIMvpView extends IMvpView {
  onSubmitSuccess(): void;
  onFail(error: string): void;
}
