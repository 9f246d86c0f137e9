/*
 * Callbacks for sending a payment link again; success carries the reply's data.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { SendData } from '../../../model/send_data';

export interface ReSendIMvpView extends IMvpView {
  reSendSuccess(data: SendData): void;
  reSendFail(error: string): void;
}
