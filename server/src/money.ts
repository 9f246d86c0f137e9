/** Amounts are kept as whole paise; texts are what merchants and customers see. */

/** Amounts at or above this (in rupees) are refused: every amount falls in one of the list bands. */
export const MAX_RUPEES = 999999999;

/** The amount bands of the transaction list: lower bound inclusive, upper bound exclusive. */
export const AMOUNT_BANDS: readonly (readonly [number, number])[] = [
  [0, 5000],
  [5000, 10000],
  [10000, 20000],
  [20000, MAX_RUPEES],
];

export function bandOf(paise: number): number {
  const rupees = paise / 100;
  const index = AMOUNT_BANDS.findIndex(([low, high]) => rupees >= low && rupees < high);
  if (index < 0) throw new Error('amount outside every band');
  return index;
}

/** "1234.5" style text with exactly two decimals. */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const AMOUNT_PATTERN = /^(?:(\d+)(?:\.(\d{0,2}))?|\.(\d{1,2}))$/;

export type AmountResult = { ok: true; paise: number } | { ok: false; message: string };

/**
 * Reads an amount as the app's amount field produces it: digits with an optional point and at
 * most two decimals ("12.", "0.5", ".5" and "0012" included).
 */
export function parseAmount(text: string): AmountResult {
  const format = 'Amount must be a positive number with at most two decimals';
  if (text.length === 0) return { ok: false, message: 'Amount cannot be empty' };
  if (text.length > 16) return { ok: false, message: 'Amount must be at most 16 characters' };
  const match = AMOUNT_PATTERN.exec(text);
  if (!match) return { ok: false, message: format };
  const whole = match[1] ?? '0';
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const rupees = Number(whole);
  if (rupees >= MAX_RUPEES) return { ok: false, message: `Amount must be less than ${MAX_RUPEES}` };
  const paise = rupees * 100 + Number(fraction);
  if (paise === 0) return { ok: false, message: 'Amount cannot be 0' };
  return { ok: true, paise };
}
