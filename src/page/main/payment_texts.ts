/** The texts and readings behind the home screen's payment confirmation. Pure functions only. */
import { fill, texts } from '../../util/texts/texts';

/** A decimal amount as whole rupees and paise, digits only; undefined for any other text. */
function rupeesAndPaise(amount: string): { rupees: string; paise: number } | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(amount);
  if (!match || !/\d/.test(amount)) return undefined;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return undefined;
  return {
    rupees: match[1].replace(/^0+(?=\d)/, '') || '0',
    paise: Number(fraction.padEnd(2, '0')),
  };
}

/**
 * What is said when a payment arrives, in the language in use: in English "Received 250 rupees
 * 50 paise" for 250.50, "Received 12 rupees" for 12.00, "Received 1 rupee", "Received 50 paise"
 * for 0.5, digits as digits. A text that is not an amount (or a zero one) gives "Payment
 * received".
 */
export function paymentAnnouncement(amount: string): string {
  const t = texts().speech;
  const value = rupeesAndPaise(amount);
  if (!value || (value.rupees === '0' && value.paise === 0)) return t.received;
  const words: string[] = [];
  if (value.rupees !== '0')
    words.push(fill(value.rupees === '1' ? t.rupee : t.rupees, { count: value.rupees }));
  if (value.paise > 0)
    words.push(fill(value.paise === 1 ? t.paisa : t.paise, { count: value.paise }));
  const one = words.length === 1 && (value.rupees === '1' || value.paise === 1);
  return fill(one ? t.receivedOne : t.receivedMany, { amount: words.join(' ') });
}

/** The amount as a canonical decimal text ("012.50" and "12.5" both give "12.5"), or undefined. */
function canonicalAmount(amount: string): string | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(amount.trim());
  if (!match || !/\d/.test(amount)) return undefined;
  const whole = match[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** True when the two texts are the same amount as numbers (12, 12. and 12.00 are the same). */
export function sameAmount(a: string, b: string): boolean {
  const x = canonicalAmount(a);
  return x !== undefined && x === canonicalAmount(b);
}

/**
 * The collection's reference carried by a payment link: its percent-decoded `tr` parameter, or
 * "" when the link has none (or one that cannot be decoded).
 */
export function collectionReference(link: string): string {
  const query = link.indexOf('?');
  if (query < 0) return '';
  for (const pair of link
    .slice(query + 1)
    .split('#')[0]
    .split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals) !== 'tr') continue;
    try {
      return decodeURIComponent(pair.slice(equals + 1));
    } catch {
      return '';
    }
  }
  return '';
}

/** The phone's time of day as HH:mm:ss. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
