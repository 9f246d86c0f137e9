/**
 * Run by calendar_util.test.ts in a child Node process whose TZ names another zone (a process
 * reads its zone once): prints what the calendar reads at the instants and texts it is given.
 */
import { CalendarUtils } from '../calendar_util';

const { instants, texts } = JSON.parse(process.argv[2]) as { instants: string[]; texts: string[] };
process.stdout.write(
  JSON.stringify({
    offsets: instants.map((at) => new Date(at).getTimezoneOffset()),
    days: instants.map((at) => {
      const millis = Date.parse(at);
      return [CalendarUtils.today(millis), CalendarUtils.thisMonth(millis)];
    }),
    times: texts.map((text) => {
      const millis = CalendarUtils.readLocalTime(text);
      return millis === undefined ? null : new Date(millis).toISOString();
    }),
  }),
);
