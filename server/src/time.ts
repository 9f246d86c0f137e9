/**
 * The service's calendar. Its merchants and their bank keep one time zone (SERVICE_TIME_ZONE,
 * India's by default), and so does the service, whatever the machine's TZ: "today", the day and
 * month filters, and every time it writes ("yyyy-MM-dd HH:mm:ss" on the wire, no zone suffix).
 * The zone arithmetic is done with Intl, which knows every IANA zone and its rules.
 */
export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Kolkata';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A wall-clock reading in a zone; month 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The zone's name as Intl knows it, or null for a text that names no zone. */
export function checkTimeZone(zone: string): string | null {
  if (zone.trim() === '') return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** Offsets are kept by spans of this length; a span in which the offset changes is not kept. */
const SPAN_MS = 15 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

export class Calendar {
  private readonly format: Intl.DateTimeFormat;
  /** The zone's offset in each span seen so far; null for a span that holds a change. */
  private readonly offsets = new Map<number, number | null>();

  constructor(readonly zone: string = DEFAULT_SERVICE_TIME_ZONE) {
    if (checkTimeZone(zone) === null) {
      throw new Error(`Unknown time zone "${zone}": give an IANA zone such as Asia/Kolkata`);
    }
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** The zone's wall clock at the instant `ms`. */
  wallTime(ms: number): WallTime {
    const offset = this.offsetIn(ms);
    if (offset === null) return this.askIntl(ms);
    const d = new Date(ms + offset);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }

  private askIntl(ms: number): WallTime {
    const out: WallTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    for (const part of this.format.formatToParts(ms)) {
      if (part.type in out) out[part.type as keyof WallTime] = Number(part.value);
    }
    return out;
  }

  /**
   * The offset of the span holding `ms` when it is the same at both its ends (Intl is asked
   * once per span: formatting a time is then as cheap as with the machine's own zone), or null.
   */
  private offsetIn(ms: number): number | null {
    const span = Math.floor(ms / SPAN_MS);
    let offset = this.offsets.get(span);
    if (offset === undefined) {
      const at = (t: number) => {
        const w = this.askIntl(t);
        return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - t;
      };
      const first = at(span * SPAN_MS);
      offset = first === at(span * SPAN_MS + SPAN_MS - 1000) ? first : null;
      if (this.offsets.size >= 100_000) this.offsets.clear();
      this.offsets.set(span, offset);
    }
    return offset;
  }

  /**
   * The first instant at which the zone's clock reads this wall time (fields may overflow:
   * day 0 is the month's eve, month 13 next January). A time that the zone skips (a clock moved
   * forward) gives the first instant after the gap.
   */
  instant(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
    const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
    const offsetAt = (ms: number) => {
      const w = this.wallTime(ms);
      return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - (ms - (ms % 1000));
    };
    const first = wanted - offsetAt(wanted);
    const candidates = [...new Set([first, wanted - offsetAt(first)])].sort((a, b) => a - b);
    const readsWanted = (ms: number) => {
      const w = this.wallTime(ms);
      return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) === wanted;
    };
    for (const ms of candidates) if (readsWanted(ms)) return ms;
    // In a gap: the earliest candidate whose clock reads later than the wanted time.
    for (const ms of candidates) {
      const w = this.wallTime(ms);
      if (Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) > wanted) return ms;
    }
    return candidates[candidates.length - 1];
  }

  /** "yyyy-MM-dd HH:mm:ss" */
  formatTime(ms: number): string {
    const w = this.wallTime(ms);
    return (
      `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ` +
      `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
    );
  }

  /** "yyyy-MM-dd" */
  formatDay(ms: number): string {
    const w = this.wallTime(ms);
    return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
  }

  /** "yyyyMMddHHmmss", as collection ids carry it. */
  compactTime(ms: number): string {
    const w = this.wallTime(ms);
    return (
      `${pad(w.year, 4)}${pad(w.month)}${pad(w.day)}` +
      `${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`
    );
  }

  /** The first instant of the zone's day holding `ms`. */
  startOfDay(ms: number): number {
    // Midnight at the offset of `ms`, when the zone keeps that offset there: the common case.
    const offset = this.offsetIn(ms);
    if (offset !== null) {
      const local = ms + offset;
      const midnight = local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - offset;
      if (this.offsetIn(midnight) === offset) return midnight;
    }
    const w = this.wallTime(ms);
    return this.instant(w.year, w.month, w.day);
  }

  /** The first instant of the zone's day `days` days after the day holding `ms`. */
  startOfDayAfter(ms: number, days: number): number {
    const w = this.wallTime(ms);
    return this.instant(w.year, w.month, w.day + days);
  }

  /** The zone's day holding `ms` as [start, end). */
  dayRange(ms: number): [number, number] {
    return [this.startOfDay(ms), this.startOfDayAfter(ms, 1)];
  }

  /** The zone's month holding `ms` as [start, end). */
  monthRange(ms: number): [number, number] {
    const w = this.wallTime(ms);
    return [this.instant(w.year, w.month, 1), this.instant(w.year, w.month + 1, 1)];
  }

  /**
   * A date filter: "" for none, "yyyy-MM-dd" for a day, "yyyy-MM" for a month; answers the
   * [start, end) range, null for no filter, or undefined for a text that is not a real date.
   */
  parseDateFilter(text: string): [number, number] | null | undefined {
    if (text === '') return null;
    const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
    if (!match) return undefined;
    const year = Number(match[1]);
    const month = Number(match[2]);
    if (year < 1970 || month < 1 || month > 12) return undefined;
    if (match[3] === undefined) {
      return [this.instant(year, month, 1), this.instant(year, month + 1, 1)];
    }
    const day = Number(match[3]);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
    return [this.instant(year, month, day), this.instant(year, month, day + 1)];
  }
}
