/*
 * Turns a decoded JSON object into a read-only profile: fromJson reads seven texts and one whole
 * number by key, and the constructor fills in whatever text is absent.
 */
import { readLenientInt, readText, requireObject } from './json_reading';

/** The merchant's profile, as the login reply carries it under "merchantInfo". */
export class UserData {
  readonly phone: string;
  readonly merchantName: string;
  readonly email: string;
  readonly city: string;
  readonly bizType: string;
  readonly entityType: string;
  readonly bankAccount: string;
  /** The main store this merchant belongs to; 0 for a main merchant, undefined when unreadable. */
  readonly relatedStoreId: number | undefined;

  constructor(fields: Partial<UserData> = {}) {
    this.phone = fields.phone ?? '';
    this.merchantName = fields.merchantName ?? '';
    this.email = fields.email ?? '';
    this.city = fields.city ?? '';
    this.bizType = fields.bizType ?? '';
    this.entityType = fields.entityType ?? '';
    this.bankAccount = fields.bankAccount ?? '';
    // Unlike the texts, this gets no default: 0 already means a main merchant, so falling back to
    // 0 would make an unreadable id look like one. Callers have to handle undefined apart from 0.
    this.relatedStoreId = fields.relatedStoreId;
  }

  static fromJson(json: unknown): UserData {
    const o = requireObject(json, 'UserData');
    return new UserData({
      phone: readText(o, 'phone'),
      merchantName: readText(o, 'merchantName'),
      email: readText(o, 'email'),
      city: readText(o, 'city'),
      bizType: readText(o, 'bizType'),
      entityType: readText(o, 'entityType'),
      bankAccount: readText(o, 'bankAccount'),
      relatedStoreId: readLenientInt(o, 'relatedStoreId'),
    });
  }
}
