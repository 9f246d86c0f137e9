import { readLenientInt, requireObject } from './json_reading';

/** The number of today's transactions. */
export class TodayCount {
  /** Undefined when the service sent something that is not a whole number. */
  constructor(readonly count: number | undefined) {}

  static fromJson(json: unknown): TodayCount {
    return new TodayCount(readLenientInt(requireObject(json, 'TodayCount'), 'count'));
  }
}
