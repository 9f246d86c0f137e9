import { entry } from '../../model/json_reading';
import { BaseListData } from './base_list_data';
import { readMessage, readStrictInt, requireEnvelope } from './envelope_reading';

/** The envelope of the list replies: status code, message and one page. */
export class BaseListResult {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: BaseListData,
  ) {}

  /** Reads an envelope; raises when it, or its page, cannot be read. */
  static fromJson(json: unknown): BaseListResult {
    const o = requireEnvelope(json, 'BaseListResult');
    const data = entry(o, 'data');
    return new BaseListResult(
      readStrictInt(o, 'code') ?? 0,
      readMessage(o),
      data === null || data === undefined ? BaseListData.empty() : BaseListData.fromJson(data),
    );
  }
}
