import { readText, requireObject } from './json_reading';

/** The reply to a resend: the collection id of the new payment request. */
export class SendData {
  constructor(readonly collectionId: string) {}

  static fromJson(json: unknown): SendData {
    return new SendData(readText(requireObject(json, 'SendData'), 'collectionId'));
  }
}
