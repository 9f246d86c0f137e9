import { BaseListData } from '../../model/base_list_data';
import { BaseListResult } from '../../model/base_list_result';
import type { HttpReply } from '../base/http_utils';
import { readEnvelope, requireBody, requireSuccess } from './reply_check';

/** Checks the envelope of a list reply and hands back its page, or raises the error text. */
export class HttpListParser {
  private constructor() {}

  /** The envelope's page, or raises an Error carrying the error text. */
  static toJson(reply: HttpReply): BaseListData {
    const envelope = readEnvelope(requireBody(reply), BaseListResult.fromJson);
    requireSuccess(envelope);
    return envelope.data;
  }
}
