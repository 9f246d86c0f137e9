/**
 * Times go on the wire as "yyyy-MM-dd HH:mm:ss" in the service's local time zone (the TZ
 * setting of the process), without a zone suffix, the same way everywhere.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local day holding `ms` as [start, end). */
export function dayRange(ms: number): [number, number] {
  const d = new Date(ms);
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  ];
}

/**
 * A date filter: "" for none, "yyyy-MM-dd" for a day, "yyyy-MM" for a month; answers the
 * [start, end) range, null for no filter, or undefined for a text that is not a real date.
 */
export function parseDateFilter(text: string): [number, number] | null | undefined {
  if (text === '') return null;
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (year < 1970 || month < 1 || month > 12) return undefined;
  if (match[3] === undefined) {
    return [new Date(year, month - 1, 1).getTime(), new Date(year, month, 1).getTime()];
  }
  const day = Number(match[3]);
  const start = new Date(year, month - 1, day);
  if (start.getMonth() !== month - 1 || start.getDate() !== day) return undefined;
  return [start.getTime(), new Date(year, month - 1, day + 1).getTime()];
}
