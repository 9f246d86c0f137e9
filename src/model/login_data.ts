import { entry, requireObject, textForm } from './json_reading';
import { UserData } from './user_data';

/** The login reply: the session token and the merchant's profile. */
export class LoginData {
  /** The session token; "null" when the reply carries none. */
  readonly token: string;
  readonly merchantInfo: UserData;

  constructor(token: string, merchantInfo: UserData) {
    this.token = token;
    this.merchantInfo = merchantInfo;
  }

  static fromJson(json: unknown): LoginData {
    const o = requireObject(json, 'LoginData');
    const token = entry(o, 'token');
    const info = entry(o, 'merchantInfo');
    return new LoginData(
      token === null || token === undefined ? 'null' : textForm(token),
      info === null || info === undefined ? new UserData() : UserData.fromJson(info),
    );
  }
}
