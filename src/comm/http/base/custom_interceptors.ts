import { JsonUtils, MASK, maskTail } from '../../util/json_util';
import { LogUtils } from '../../util/log_util';
import type { HttpFailure, HttpReply } from './http_reply';
import type { QueryMap } from './query';

/** One request as it is sent, for the request log lines. */
export interface RequestRecord {
  /** The full url, query string included. */
  url: string;
  method: 'GET' | 'POST';
  /** The query map the url was built from. */
  queryMap: QueryMap;
  /** The JSON body; undefined for a GET. */
  data: Readonly<Record<string, string>> | undefined;
  headers: Readonly<Record<string, string>>;
}

/** Request headers whose values never reach the log. */
const SECRET_HEADERS = new Set(['sm-token']);
/** Request body entries whose values never reach the log. */
const SECRET_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'pwdToken',
  'code',
]);
/** Reply body entries, at any depth, whose values never reach the log. */
const SECRET_REPLY_KEYS: ReadonlySet<string> = new Set(['token', 'pwdToken']);

/** Reply body entries, at any depth, shown by their last four characters only. */
const TAIL_REPLY_KEYS: ReadonlySet<string> = new Set(['bankAccount']);

/** The same secrets inside a reply that stayed text (a JSON body that did not decode). */
const SECRET_IN_TEXT = /("(?:token|pwdToken)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;
/** The same bank account inside such a text: its value, quoted or not. */
const TAIL_IN_TEXT = /("bankAccount"\s*:\s*)(?:"((?:[^"\\]|\\.)*)"?|([^,}\]\s]+))/g;

function headersForLog(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/** The request's body as a log text ("null" when there is none), secret entries masked. */
export function requestBodyForLog(data: RequestRecord['data']): string {
  return JsonUtils.stringify(data ?? null, { maskKeys: SECRET_BODY_KEYS });
}

/**
 * A reply body as a log text, "token" and "pwdToken" masked at any depth, and a bank account
 * (the merchant's profile carries one) shown by its last four characters.
 */
export function replyBodyForLog(data: unknown): string {
  if (typeof data === 'string') {
    const masked = data
      .replace(SECRET_IN_TEXT, `$1"${MASK}"`)
      .replace(
        TAIL_IN_TEXT,
        (_all, head: string, quoted: string | undefined, bare: string | undefined) =>
          `${head}"${maskTail(quoted ?? bare ?? '')}"`,
      );
    return JsonUtils.stringify(masked);
  }
  return JsonUtils.stringify(data, {
    maskKeys: SECRET_REPLY_KEYS,
    maskDeep: true,
    tailKeys: TAIL_REPLY_KEYS,
  });
}

/** Writes every request, reply and failure of `HttpUtils` to the HTTP log channel. */
export class CustomInterceptors {
  static onRequest(this: void, request: RequestRecord): void {
    if (!LogUtils.isEnabled) return;
    LogUtils.n('====================== Request ======================');
    LogUtils.n(`url = ${request.url}`);
    LogUtils.n(`param = ${JsonUtils.stringify(request.queryMap)}`);
    LogUtils.n(`data = ${requestBodyForLog(request.data)}`);
    LogUtils.n(`method = ${request.method}`);
    LogUtils.n(`headers = ${JsonUtils.stringify(headersForLog(request.headers))}`);
  }

  static onResponse(this: void, reply: Pick<HttpReply, 'data'>): void {
    if (!LogUtils.isEnabled) return;
    LogUtils.n('====================== Response ======================');
    LogUtils.n(`data = ${replyBodyForLog(reply.data)}`);
  }

  static onError(this: void, failure: HttpFailure): void {
    if (!LogUtils.isEnabled) return;
    LogUtils.n('====================== Error ======================');
    LogUtils.n(`message = ${failure.message}`);
  }
}
