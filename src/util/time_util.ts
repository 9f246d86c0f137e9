import { StringUtils } from '../comm/util/string_util';

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time as milliseconds since the epoch (a time without a zone is a
 * local time of the device); undefined when the text is no such date-time. Years beyond
 * what the clock can hold read as the farthest instant of their side.
 */
function parseInstant(text: string): number | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(0);
  let ms: number;
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    ms = date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    ms = date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
      ms = m[9] === '-' ? ms + offset : ms - offset;
    }
  }
  if (Number.isNaN(ms)) return year < 0 ? -Infinity : Infinity;
  return ms;
}

export class TimeUtils {
  private constructor() {}

  /**
   * True when `time` (ISO 8601) lies strictly before the current moment `now` (milliseconds
   * since the epoch, the device clock by default). Empty texts and texts that are no
   * date-time count as not expired.
   */
  static isExpired(time: string | null | undefined, now: number = Date.now()): boolean {
    if (StringUtils.isEmpty(time)) return false;
    const instant = parseInstant(time);
    if (instant === undefined) return false;
    return now > instant;
  }
}
