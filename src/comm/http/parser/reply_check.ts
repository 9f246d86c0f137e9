import { LogUtils } from '../../util/log_util';
import type { HttpReply } from '../base/http_utils';

/** The error text of a reply whose body is not an envelope that can be read. */
export const PARSE_FAILURE = 'Failed to parse data, please try again later';

/** Raises "error: " and the status message when the reply carries no body. */
export function requireBody(reply: HttpReply): unknown {
  const data = reply.data;
  if (data === undefined || data === null || data === '') {
    throw new Error(`error: ${reply.statusMessage ?? 'null'}`);
  }
  return data;
}

/** Reads the envelope; any reading failure is logged and raised as the parse failure text. */
export function readEnvelope<T>(data: unknown, read: (json: unknown) => T): T {
  try {
    return read(data);
  } catch (error) {
    LogUtils.n(error instanceof Error ? error.message : String(error));
    throw new Error(PARSE_FAILURE);
  }
}

/** Raises the code, "-" and the message of an envelope whose code is not 200. */
export function requireSuccess(envelope: { code: number; message: string }): void {
  if (envelope.code === 200) return;
  LogUtils.n(envelope.message);
  throw new Error(`${envelope.code}-${envelope.message}`);
}
