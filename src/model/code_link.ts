import { readText, requireObject } from './json_reading';

/** The payment link that a QR code encodes. */
export class CodeLink {
  constructor(readonly upiLink: string) {}

  static fromJson(json: unknown): CodeLink {
    return new CodeLink(readText(requireObject(json, 'CodeLink'), 'upiLink'));
  }
}
