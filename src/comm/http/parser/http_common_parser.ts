import { BaseResult } from '../../model/base_result';
import type { HttpReply } from '../base/http_utils';
import { readEnvelope, requireBody, requireSuccess } from './reply_check';

/** Checks the envelope of a plain reply and hands back its payload, or raises the error text. */
export class HttpCommonParser {
  private constructor() {}

  /** The envelope's payload (undefined when absent), or raises an Error carrying the error text. */
  static toJson(reply: HttpReply): unknown {
    const envelope = readEnvelope(requireBody(reply), BaseResult.fromJson);
    requireSuccess(envelope);
    return envelope.data;
  }
}
