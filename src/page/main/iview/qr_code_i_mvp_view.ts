/*
 * Receives the payment code's link, or an error text instead.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { CodeLink } from '../../../model/code_link';

export interface QRCodeIMvpView extends IMvpView {
  onQRCodeLoad(data: CodeLink): void;
  onFail(error: string): void;
}
