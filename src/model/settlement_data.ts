/*
 * Builds a settlement record from a JSON object or from a partial set of fields. fromJson passes
 * each value through the shared reading rules and hands the constructor a complete set, so the
 * constructor's own defaults matter only to callers that leave fields out.
 */
import { readLenientCount, readLenientNumber, readText, requireObject } from './json_reading';
import { NumberValue } from './number_value';

/** One settlement: a row of the settlement list, the latest settlement, a detail route's argument. */
export class SettlementData {
  readonly reviewId: string;
  readonly settStatus: string;
  /**
   * Undefined means a value was present but unreadable, such as "abc"; an absent or null one reads
   * as zero.
   */
  readonly successOrderAmount: NumberValue | undefined;
  readonly successCount: NumberValue | undefined;
  readonly settlementCount: NumberValue | undefined;
  readonly successFeeAmount: NumberValue | undefined;
  readonly settlementAmount: NumberValue | undefined;
  readonly createTime: string;
  readonly bankOrderId: string;

  constructor(fields: Partial<SettlementData> = {}) {
    this.reviewId = fields.reviewId ?? '';
    this.settStatus = fields.settStatus ?? '';
    // Tested with "in" rather than "??" so that an explicit undefined from the reader stays
    // undefined instead of turning into a believable 0.0.
    this.successOrderAmount = 'successOrderAmount' in fields ? fields.successOrderAmount : ZERO;
    this.successCount = 'successCount' in fields ? fields.successCount : COUNT_ZERO;
    this.settlementCount = 'settlementCount' in fields ? fields.settlementCount : COUNT_ZERO;
    this.successFeeAmount = 'successFeeAmount' in fields ? fields.successFeeAmount : ZERO;
    this.settlementAmount = 'settlementAmount' in fields ? fields.settlementAmount : ZERO;
    this.createTime = fields.createTime ?? '';
    this.bankOrderId = fields.bankOrderId ?? '';
  }

  static fromJson(json: unknown): SettlementData {
    const o = requireObject(json, 'SettlementData');
    return new SettlementData({
      reviewId: readText(o, 'reviewId'),
      settStatus: readText(o, 'settStatus'),
      successOrderAmount: readLenientNumber(o, 'successOrderAmount'),
      successCount: readLenientCount(o, 'successCount'),
      settlementCount: readLenientCount(o, 'settlementCount'),
      successFeeAmount: readLenientNumber(o, 'successFeeAmount'),
      settlementAmount: readLenientNumber(o, 'settlementAmount'),
      createTime: readText(o, 'createTime'),
      bankOrderId: readText(o, 'bankOrderId'),
    });
  }
}

/**
 * Declared below the class, so no instance may be built before these lines have run. Instances can
 * share both values because NumberValue's fields are readonly.
 */
const ZERO = NumberValue.floating(0);
const COUNT_ZERO = NumberValue.integer(0);
