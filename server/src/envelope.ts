/** The reply envelope {code, message, data} and the failures that become one. */
import type { JsonValue } from './json_writer';
import { writeJson } from './json_writer';

export const OK = 200;
export const BAD_REQUEST = 400;
export const WRONG_LOGIN = 401;
export const NOT_FOUND = 404;
export const WRONG_METHOD = 405;
export const CONFLICT = 409;
export const GONE = 410;
export const TOO_LARGE = 413;
export const UNSUPPORTED_TYPE = 415;
export const TOO_MANY = 429;
export const INTERNAL = 500;
export const SESSION_EXPIRED = 913;
export const SESSION_UNKNOWN = 914;
export const SESSION_ENDED = 915;
export const VERSION_TOO_OLD = 1001;

/** A failure with a merchant-readable message (never holding "-", which the app splits on). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    if (message.includes('-')) throw new Error(`message must not hold "-": ${message}`);
  }
}

export function envelope(code: number, message: string, data: JsonValue | undefined): string {
  return writeJson({ code, message, data: data === undefined ? null : data });
}
