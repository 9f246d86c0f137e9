/*
 * Turns a decoded JSON object into a flat record of strings. One key list drives both the field
 * type and the reading loop: fromJson collects a value for each key, then the constructor copies
 * them into properties and fills gaps with ''.
 */
import { readText, requireObject } from './json_reading';

/**
 * A new field needs an entry here, a property and a constructor assignment; an entry without its
 * property fails the implements check at compile time. The as const keeps the literal names, which
 * DetailFields needs to list its keys.
 */
const KEYS = [
  'collectionId',
  'status',
  'amount',
  'settlementAmount',
  'payerName',
  'payerAccount',
  'createTime',
  'expiredTime',
  'invoiceNo',
  'invoiceId',
  'serviceType',
  'customerName',
  'customerPhone',
  'bankOrderId',
  'errorMsg',
  'fee',
  'settlementStatus',
] as const;

type DetailFields = { [K in (typeof KEYS)[number]]: string };

/** One transaction in full, as the detail and latest-transaction replies carry it. */
export class TransactionDetailData implements DetailFields {
  readonly collectionId: string;
  readonly status: string;
  readonly amount: string;
  readonly settlementAmount: string;
  readonly payerName: string;
  readonly payerAccount: string;
  readonly createTime: string;
  readonly expiredTime: string;
  readonly invoiceNo: string;
  readonly invoiceId: string;
  readonly serviceType: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly bankOrderId: string;
  readonly errorMsg: string;
  readonly fee: string;
  readonly settlementStatus: string;

  constructor(fields: Partial<DetailFields> = {}) {
    this.collectionId = fields.collectionId ?? '';
    this.status = fields.status ?? '';
    this.amount = fields.amount ?? '';
    this.settlementAmount = fields.settlementAmount ?? '';
    this.payerName = fields.payerName ?? '';
    this.payerAccount = fields.payerAccount ?? '';
    this.createTime = fields.createTime ?? '';
    this.expiredTime = fields.expiredTime ?? '';
    this.invoiceNo = fields.invoiceNo ?? '';
    this.invoiceId = fields.invoiceId ?? '';
    this.serviceType = fields.serviceType ?? '';
    this.customerName = fields.customerName ?? '';
    this.customerPhone = fields.customerPhone ?? '';
    this.bankOrderId = fields.bankOrderId ?? '';
    this.errorMsg = fields.errorMsg ?? '';
    this.fee = fields.fee ?? '';
    this.settlementStatus = fields.settlementStatus ?? '';
  }

  static fromJson(json: unknown): TransactionDetailData {
    const o = requireObject(json, 'TransactionDetailData');
    const fields: Partial<Record<keyof DetailFields, string>> = {};
    // The JSON key is also the property name, so the value under 'fee' ends up in fields.fee and
    // then in this.fee without a mapping table.
    for (const key of KEYS) fields[key] = readText(o, key);
    return new TransactionDetailData(fields);
  }
}
