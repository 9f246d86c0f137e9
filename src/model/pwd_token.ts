import { readText, requireObject } from './json_reading';

/** The one-time token that the OTP check returns and that authorises a new password. */
export class PwdToken {
  constructor(readonly pwdToken: string) {}

  static fromJson(json: unknown): PwdToken {
    return new PwdToken(readText(requireObject(json, 'PwdToken'), 'pwdToken'));
  }
}
