import { entry } from '../../model/json_reading';
import { readMessage, readStrictInt, requireEnvelope } from './envelope_reading';

/** The envelope of every reply that is not a list: status code, message and payload. */
export class BaseResult {
  constructor(
    /** 200 for success; 0 when the reply has none. */
    readonly code: number,
    /** The service's message; "null" when the reply has none. */
    readonly message: string,
    /** The payload as sent; undefined when absent or null. */
    readonly data: unknown,
  ) {}

  /** Reads an envelope; raises when it is not an object or its code is not a whole number. */
  static fromJson(json: unknown): BaseResult {
    const o = requireEnvelope(json, 'BaseResult');
    const data = entry(o, 'data');
    return new BaseResult(readStrictInt(o, 'code') ?? 0, readMessage(o), data ?? undefined);
  }
}
