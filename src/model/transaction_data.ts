/*
 * Turns a decoded JSON object into a row of five strings, each read by its key and passed through
 * the constructor's defaults.
 */
import { readText, requireObject } from './json_reading';

/** One row of the transactions list. */
export class TransactionData {
  readonly collectionId: string;
  readonly status: string;
  readonly amount: string;
  readonly payerName: string;
  readonly createTime: string;

  /**
   * A field that is left out, null or undefined becomes '', so new TransactionData() holds five
   * empty strings.
   */
  constructor(fields: Partial<TransactionData> = {}) {
    this.collectionId = fields.collectionId ?? '';
    this.status = fields.status ?? '';
    this.amount = fields.amount ?? '';
    this.payerName = fields.payerName ?? '';
    this.createTime = fields.createTime ?? '';
  }

  static fromJson(json: unknown): TransactionData {
    const o = requireObject(json, 'TransactionData');
    return new TransactionData({
      collectionId: readText(o, 'collectionId'),
      status: readText(o, 'status'),
      amount: readText(o, 'amount'),
      payerName: readText(o, 'payerName'),
      createTime: readText(o, 'createTime'),
    });
  }
}
