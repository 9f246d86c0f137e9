import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { JsonUtils, MASK } from '../../util/json_util';
import { LogUtils } from '../../util/log_util';
import type { QueryMap } from './query';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The query map the url was built from, for the request log line. */
    queryMap?: QueryMap;
  }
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

/** The same secrets inside a reply that stayed text (a JSON body that did not decode). */
const SECRET_IN_TEXT = /("(?:token|pwdToken)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

function headersForLog(headers: unknown): Record<string, unknown> {
  const source =
    headers !== null && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: Record<string, unknown> = {};
  if (source === null || typeof source !== 'object') return out;
  for (const [name, value] of Object.entries(source)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/** The request's body as a log text, secret entries masked. */
export function requestBodyForLog(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return JsonUtils.stringify(JsonUtils.parse(data), { maskKeys: SECRET_BODY_KEYS });
    } catch {
      return JsonUtils.stringify(data);
    }
  }
  return JsonUtils.stringify(data, { maskKeys: SECRET_BODY_KEYS });
}

/** A reply body as a log text, "token" and "pwdToken" masked at any depth. */
export function replyBodyForLog(data: unknown): string {
  if (typeof data === 'string') {
    return JsonUtils.stringify(data.replace(SECRET_IN_TEXT, `$1"${MASK}"`));
  }
  return JsonUtils.stringify(data, { maskKeys: SECRET_REPLY_KEYS, maskDeep: true });
}

/** Writes every request, reply and failure of a client to the HTTP log channel. */
export class CustomInterceptors {
  static attach(client: AxiosInstance): void {
    client.interceptors.request.use(CustomInterceptors.onRequest);
    client.interceptors.response.use(CustomInterceptors.onResponse, CustomInterceptors.onError);
  }

  static onRequest(this: void, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!LogUtils.isEnabled) return config;
    LogUtils.n('====================== Request ======================');
    LogUtils.n(`url = ${config.url ?? ''}`);
    LogUtils.n(`param = ${JsonUtils.stringify(config.queryMap ?? {})}`);
    LogUtils.n(`data = ${requestBodyForLog(config.data)}`);
    LogUtils.n(`method = ${(config.method ?? 'get').toUpperCase()}`);
    LogUtils.n(`headers = ${JsonUtils.stringify(headersForLog(config.headers))}`);
    return config;
  }

  static onResponse(this: void, response: AxiosResponse): AxiosResponse {
    if (!LogUtils.isEnabled) return response;
    LogUtils.n('====================== Response ======================');
    LogUtils.n(`data = ${replyBodyForLog(response.data)}`);
    return response;
  }

  static onError(this: void, error: unknown): Promise<never> {
    if (!LogUtils.isEnabled) return Promise.reject(error as AxiosError);
    LogUtils.n('====================== Error ======================');
    const message = error instanceof Error ? error.message : String(error);
    LogUtils.n(`message = ${message}`);
    return Promise.reject(error as AxiosError);
  }
}
