/*
 * Turns each merchant service operation into one HTTP request and returns the reply as it comes,
 * leaving its interpretation to the caller. The public methods only choose a path and name the
 * parameters; two private helpers, one for GET and one for POST, fetch the headers, prefix the
 * base url and pass the caller's cancel token on. Headers and base url are worked out again for
 * every request, so a login, a logout or a changed setting takes effect on the next call. No state
 * is kept here.
 */
import type { CancelToken } from '../comm/http/base/cancel_token';
import { type HttpReply, HttpUtils } from '../comm/http/base/http_utils';
import type { QueryMap } from '../comm/http/base/query';
import { UserHelp } from '../help/user_help';
import { ports } from '../platform/registry';

/** Rows per page of the two list endpoints. */
const PAGE_SIZE = 10;

/**
 * The merchant service's origin: the build-time setting, without a trailing "/"; when it is
 * not set, in the browser, the page's own origin (the stand-in service serves the web app).
 */
export function baseUrl(): string {
  // Written out as a full property access because Expo substitutes EXPO_PUBLIC_ variables at build
  // time only in that form; a computed key would not be replaced.
  const configured = process.env.EXPO_PUBLIC_MERCHANT_BASE_URL;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // Browsers report an opaque origin as the string "null", which would make a broken url. The
  // fallback '' leaves the request with a bare path.
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

/**
 * The headers are awaited before the request is made. Without a query, data is undefined and the
 * path goes out as it is.
 */
async function get(path: string, token: CancelToken, query?: QueryMap): Promise<HttpReply> {
  const headers = await NormalApi.getHeaderMap();
  return new HttpUtils(headers).request(`${baseUrl()}${path}`, token, { data: query });
}

/**
 * Body values are strings only, so amounts keep the digits the caller gave: "100.50" stays
 * "100.50".
 */
async function post(
  path: string,
  body: Readonly<Record<string, string>>,
  token: CancelToken,
): Promise<HttpReply> {
  const headers = await NormalApi.getHeaderMap();
  return new HttpUtils(headers).postJson(`${baseUrl()}${path}`, body, token);
}

/** The merchant service's endpoints: one request each, the reply handed back unparsed. */
export class NormalApi {
  /**
   * Blocks instantiation; all members are static.
   */
  private constructor() {}

  /**
   * The headers of every request, built anew each time: the session token ("" when logged
   * out) and the installed app's version name ("" where the platform cannot report one).
   */
  static async getHeaderMap(): Promise<Record<string, string>> {
    // Read before the wait below, so a token changed while the version is being fetched applies
    // from the next request on.
    const smToken = UserHelp.getToken();
    let version = '';
    try {
      // The await has to stay inside the try: returning the promise directly would let a rejection
      // escape the catch and fail the whole request.
      version = await ports().appInfo.getVersion();
    } catch {
      version = '';
    }
    return { 'sm-token': smToken, version };
  }

  static login(username: string, password: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/anon/merchant/login', { username, password }, token);
  }

  static getCode(phone: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/anon/sms/sendOTP', { phone }, token);
  }

  static verifyCode(phone: string, code: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/anon/sms/confirmOTP', { phone, code }, token);
  }

  /**
   * The pwdToken in the body stands in for the old password that changePwd sends; verifyCode's
   * reply is where the tests' server supplies one.
   */
  static resetPwd(pwdToken: string, password: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/anon/sms/resetPwd', { pwdToken, password }, token);
  }

  static changePwd(oldPassword: string, password: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/auth/merchant/changePwd', { oldPassword, password }, token);
  }

  static generateQRCode(amount: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/auth/core/collect/qr', { amount }, token);
  }

  static getTodayCount(token: CancelToken): Promise<HttpReply> {
    return get('/sm/auth/today/count', token);
  }

  static getLastSettleDetail(token: CancelToken): Promise<HttpReply> {
    return get('/sm/auth/sett/last', token);
  }

  static getLastTransDetail(token: CancelToken): Promise<HttpReply> {
    return get('/sm/auth/transaction/last', token);
  }

  static getDetail(collectionId: string, token: CancelToken): Promise<HttpReply> {
    return get('/sm/auth/transaction/detail', token, { collectionId });
  }

  static resend(invoiceId: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/auth/core/invoice/resend', { invoiceId }, token);
  }

  static submitInvoice(
    invoiceNo: string,
    serviceType: string,
    customerName: string,
    customerPhone: string,
    amount: string,
    token: CancelToken,
  ): Promise<HttpReply> {
    return post(
      '/sm/auth/core/invoice/create',
      { invoiceNo, serviceType, customerName, customerPhone, amount },
      token,
    );
  }

  static getList(
    amount: readonly [number, number],
    status: string,
    transDate: string,
    page: number,
    token: CancelToken,
  ): Promise<HttpReply> {
    // The pair is sent as a repeated parameter, lower bound first: [0, 5000] becomes
    // "amount=0&amount=5000". Empty filters and the two empty sort fields are still sent, as
    // "status=" and "sorting=".
    return get('/sm/auth/transaction/list', token, {
      amount: [amount[0], amount[1]],
      status,
      transDate,
      page,
      limit: PAGE_SIZE,
      orderByColumn: '',
      sorting: '',
    });
  }

  /**
   * Filters left as '' are sent empty, as in getList. The tests pass a month such as "2024-03" for
   * gatherDate, where getList gets a full day.
   */
  static getSettleList(
    settStatus: string,
    gatherDate: string,
    page: number,
    token: CancelToken,
  ): Promise<HttpReply> {
    return get('/sm/auth/sett/list', token, {
      settStatus,
      gatherDate,
      page,
      limit: PAGE_SIZE,
      orderByColumn: '',
      sorting: '',
    });
  }

  static submitHelp(content: string, token: CancelToken): Promise<HttpReply> {
    return post('/sm/auth/help/submit', { content }, token);
  }
}
