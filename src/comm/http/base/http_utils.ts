import {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  create,
  isAxiosError,
  isCancel,
} from 'axios';

import type { CancelToken } from './cancel_token';
import { decodeBody } from './body_decoder';
import { CustomInterceptors } from './custom_interceptors';
import { type QueryMap, withQuery } from './query';

/** What every request comes back as. */
export interface HttpReply {
  /** The decoded body; undefined when there is none. */
  data: unknown;
  statusCode?: number;
  /** The HTTP reason phrase, or the name of the transport failure. */
  statusMessage?: string;
}

/** The status messages of a failed request, one per kind of failure. */
export type FailureMessage =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'responseError'
  | 'cancelRequest'
  | 'networkError';

export interface HttpOptions {
  /** Milliseconds to wait for the connection and for the reply; 60 s unless given. */
  timeout?: number;
}

/** Waiting time for the connection and for the reply. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * The one place where the app talks HTTP: one instance per request, created with the
 * request headers. Transport failures never escape as exceptions; they come back as a reply
 * without a body whose status message names the failure.
 */
export class HttpUtils {
  private readonly client: AxiosInstance;

  constructor(headers: Readonly<Record<string, string>> = {}, options: HttpOptions = {}) {
    this.client = create({
      baseURL: '',
      timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
      headers: { ...headers },
      method: 'get',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      responseType: 'text',
      transformResponse: [
        function decode(
          this: unknown,
          data: unknown,
          responseHeaders?: { get?(name: string): unknown },
        ) {
          return decodeBody(data, responseHeaders?.get?.('content-type'));
        },
      ],
    });
    // Only the given headers (and a POST's content type) are sent, not the client's own Accept.
    delete this.client.defaults.headers.common.Accept;
    CustomInterceptors.attach(this.client);
  }

  /** A GET to the url, with `data` sent as its query string. */
  async request(
    url: string,
    cancelToken: CancelToken,
    { data }: { data?: QueryMap } = {},
  ): Promise<HttpReply> {
    return this.send(() =>
      this.client.request({
        url: withQuery(url, data),
        method: 'get',
        queryMap: data ?? {},
        signal: cancelToken.signal,
      }),
    );
  }

  /** A POST to the url with `data` as a JSON object body. */
  async postJson(
    url: string,
    data: Readonly<Record<string, string>>,
    cancelToken: CancelToken,
  ): Promise<HttpReply> {
    return this.send(() =>
      this.client.request({
        url,
        method: 'post',
        data,
        headers: { 'Content-Type': 'application/json' },
        signal: cancelToken.signal,
      }),
    );
  }

  /** The substitute reply of a failed request: no body, no status, the failure's name. */
  formatError(failure: AxiosError): HttpReply {
    return { data: undefined, statusCode: undefined, statusMessage: failureMessage(failure) };
  }

  private async send(call: () => Promise<AxiosResponse>): Promise<HttpReply> {
    try {
      const response = await call();
      return {
        data: response.data,
        statusCode: response.status,
        statusMessage: response.statusText,
      };
    } catch (error) {
      if (isAxiosError(error) || isCancel(error)) {
        return this.formatError(error as AxiosError);
      }
      throw error;
    }
  }
}

/** The kind of a request failure, as its status message. */
export function failureMessage(failure: AxiosError): FailureMessage {
  if (isCancel(failure) || failure.code === 'ERR_CANCELED') return 'cancelRequest';
  if (failure.response !== undefined) return 'responseError';
  const code = failure.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    // The operating system gives up on a connection with "connect ETIMEDOUT host:port";
    // the client's own limit covers connecting and waiting alike and reads "timeout ...".
    if (/^connect\b/i.test(failure.message)) return 'connectTimeout';
    if (/timeout/i.test(failure.message)) return 'receiveTimeout';
  }
  return 'networkError';
}
