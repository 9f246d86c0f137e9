/*
 * Receives a sign-in's outcome: the login data or an error text.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { LoginData } from '../../../model/login_data';

export interface LoginIMvpView extends IMvpView {
  onLoginSuccess(data: LoginData): void;
  onFail(error: string): void;
}
