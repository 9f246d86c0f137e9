import type { CancelToken } from './cancel_token';
import { NetworkState } from '../network_state';
import { decodeBody } from './body_decoder';
import { CustomInterceptors, type RequestRecord } from './custom_interceptors';
import { HttpFailure, type HttpReply } from './http_reply';
import { type QueryMap, withQuery } from './query';

export type { FailureMessage, HttpReply } from './http_reply';
export { HttpFailure };

export interface HttpOptions {
  /** Milliseconds to wait for the connection and for the whole reply; 60 s unless given. */
  timeout?: number;
}

/** Waiting time for the connection and for the reply. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** Redirects followed before the request fails. */
export const MAX_REDIRECTS = 5;

/** The platform's own code or text for a failure, from the error or its cause. */
function detail(error: unknown): { code: string; message: string } {
  const parts: string[] = [];
  let code = '';
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== null && typeof current === 'object'; depth += 1) {
    const {
      code: c,
      message,
      name,
    } = current as { code?: unknown; message?: unknown; name?: unknown };
    if (code === '' && typeof c === 'string') code = c;
    if (code === '' && name === 'TimeoutError') code = 'TimeoutError';
    if (typeof message === 'string' && message !== '') parts.push(message);
    current = (current as { cause?: unknown }).cause;
  }
  return { code, message: parts.join(': ') || String(error) };
}

/** A phone's words for giving up on the connection (Android names the phase, iOS does not). */
const CONNECT_TIMED_OUT = /\bconnect(ion)? timed out\b|\bfailed to connect\b.*\bafter \d+\s*ms\b/i;
const TIMED_OUT = /\btimed out\b|\btimeout\b/i;

/**
 * The kind of a failure that the platform's fetch rejected with. Node names its time-outs by
 * code; phones say it in words; browsers only say that the request failed.
 */
export function platformFailure(error: unknown): HttpFailure {
  const { code, message } = detail(error);
  if (
    code === 'UND_ERR_CONNECT_TIMEOUT' ||
    (code === 'ETIMEDOUT' && /\bconnect\b/i.test(message)) ||
    CONNECT_TIMED_OUT.test(message)
  ) {
    return new HttpFailure('connectTimeout', message);
  }
  if (
    code === 'UND_ERR_HEADERS_TIMEOUT' ||
    code === 'UND_ERR_BODY_TIMEOUT' ||
    code === 'TimeoutError' ||
    TIMED_OUT.test(message)
  ) {
    return new HttpFailure('receiveTimeout', message);
  }
  return new HttpFailure('networkError', message);
}

/**
 * A header value that every platform sends exactly as it is: visible ASCII characters, with
 * spaces and tabs only between them. Browsers refuse line breaks and NUL and trim blanks at
 * the ends, phones differ on the rest; the service would never see such a value unchanged.
 */
const SENDABLE_HEADER_VALUE = /^(?:[\x21-\x7e](?:[\x20\x09\x21-\x7e]*[\x21-\x7e])?)?$/;

/** True when `value` can go out as a request header's value unchanged (the empty text can). */
export function isSendableHeaderValue(value: string): boolean {
  return SENDABLE_HEADER_VALUE.test(value);
}

/** The first header that cannot be sent unchanged, by name (its value may be a secret). */
function unsendableHeader(headers: Readonly<Record<string, string>>): string | undefined {
  return Object.entries(headers).find(([, value]) => !isSendableHeaderValue(value))?.[0];
}

/** A browser does not hand a redirect to the page; everywhere else it is followed here. */
const followsByItself = (): boolean => typeof document !== 'undefined';

const REDIRECT = new Set([301, 302, 303, 307, 308]);

/** Why this request's own abort signal fired. */
type StopReason = 'cancel' | 'timeout';

/**
 * The one place where the app talks HTTP: one instance per request, created with the
 * request headers. Transport failures never escape as exceptions; they come back as a reply
 * without a body whose status message names the failure.
 */
export class HttpUtils {
  private readonly headers: Readonly<Record<string, string>>;
  private readonly timeout: number;

  constructor(headers: Readonly<Record<string, string>> = {}, options: HttpOptions = {}) {
    this.headers = { ...headers };
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  }

  /** A GET to the url, with `data` sent as its query string. */
  async request(
    url: string,
    cancelToken: CancelToken,
    { data }: { data?: QueryMap } = {},
  ): Promise<HttpReply> {
    return this.send(
      {
        url: withQuery(url, data),
        method: 'GET',
        queryMap: data ?? {},
        data: undefined,
        headers: this.headers,
      },
      cancelToken,
    );
  }

  /** A POST to the url with `data` as a JSON object body. */
  async postJson(
    url: string,
    data: Readonly<Record<string, string>>,
    cancelToken: CancelToken,
  ): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers)) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    headers['Content-Type'] = 'application/json';
    return this.send({ url, method: 'POST', queryMap: {}, data, headers }, cancelToken);
  }

  /** The substitute reply of a failed request: no body, no status, the failure's name. */
  formatError(failure: HttpFailure): HttpReply {
    return { data: undefined, statusCode: undefined, statusMessage: failure.kind };
  }

  private async send(request: RequestRecord, cancelToken: CancelToken): Promise<HttpReply> {
    // Reading the token comes first: a broken token is not a request failure and is rethrown.
    const outer = cancelToken.signal;
    CustomInterceptors.onRequest(request);
    if (outer.aborted) return this.fail(new HttpFailure('cancelRequest', 'Request cancelled'));
    // A request the platform would refuse (or alter) never leaves: it fails like a lost network.
    const refused = unsendableHeader(request.headers);
    if (refused !== undefined) {
      return this.fail(
        new HttpFailure('networkError', `The header ${refused} holds a value that cannot be sent`),
      );
    }

    const controller = new AbortController();
    let stopped: StopReason | undefined;
    const stop = (reason: StopReason): void => {
      if (stopped !== undefined) return;
      stopped = reason;
      controller.abort();
    };
    const onCancel = (): void => stop('cancel');
    outer.addEventListener('abort', onCancel);
    const timer = setTimeout(() => stop('timeout'), this.timeout);
    try {
      const reply = await this.exchange(request, controller.signal);
      CustomInterceptors.onResponse(reply);
      NetworkState.requestEnded();
      return reply;
    } catch (error) {
      if (error instanceof HttpFailure) return this.fail(error);
      if (stopped === 'cancel')
        return this.fail(new HttpFailure('cancelRequest', 'Request cancelled'));
      if (stopped === 'timeout') {
        return this.fail(new HttpFailure('receiveTimeout', `No reply within ${this.timeout} ms`));
      }
      return this.fail(platformFailure(error));
    } finally {
      clearTimeout(timer);
      outer.removeEventListener('abort', onCancel);
    }
  }

  private fail(failure: HttpFailure): HttpReply {
    CustomInterceptors.onError(failure);
    NetworkState.requestEnded(failure.kind);
    return this.formatError(failure);
  }

  /** Sends the request, follows redirects, and reads the whole 2xx reply. */
  private async exchange(request: RequestRecord, signal: AbortSignal): Promise<HttpReply> {
    let url = request.url;
    let method = request.method;
    let body = request.data === undefined ? undefined : JSON.stringify(request.data);
    let headers: Record<string, string> = { ...request.headers };
    const manual = !followsByItself();
    for (let redirects = 0; ; redirects += 1) {
      const response = await fetch(url, {
        method,
        headers,
        body,
        signal,
        redirect: manual ? 'manual' : 'follow',
      });
      const location = response.headers.get('location');
      if (manual && REDIRECT.has(response.status) && location !== null) {
        await discard(response);
        if (redirects === MAX_REDIRECTS) {
          throw new HttpFailure('networkError', `More than ${MAX_REDIRECTS} redirects`);
        }
        url = new URL(location, url).href;
        // 303, and 301/302 after a POST, continue as a GET without the body.
        if (response.status === 303 || (method === 'POST' && response.status <= 302)) {
          method = 'GET';
          body = undefined;
          headers = withoutContentType(headers);
        }
        continue;
      }
      if (response.status < 200 || response.status > 299) {
        await discard(response);
        throw new HttpFailure(
          'responseError',
          `Request failed with status code ${response.status}`,
        );
      }
      const text = await response.text();
      return {
        data: decodeBody(text, response.headers.get('content-type')),
        statusCode: response.status,
        statusMessage: response.statusText,
      };
    }
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

/** Lets go of a reply body nobody reads, so the connection can serve the next request. */
async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is of no use; a failure to drop it changes nothing.
  }
}
