import { StringUtils } from '../comm/util/string_util';

export class EncryptUtils {
  private constructor() {}

  /** Masks a bank account so that only its last four characters show: "**** **** 9012". */
  static encryptBank(account: string | null | undefined): string {
    if (StringUtils.isEmpty(account)) return '';
    const n = account.length;
    if (n < 4) return '';
    return `**** **** ${account.slice(n - 4)}`;
  }
}
