import { texts } from '../../util/texts/texts';
/** The texts and colours of a transaction's or settlement's status. */

export const STATUS_COLORS = {
  success: '#23B83F',
  failed: '#F64040',
  pending: '#FD9F36',
} as const;

export interface StatusLook {
  readonly text: string;
  readonly color: string;
}

/** "SUCCESS" reads "Success" in green, "FAILURE" "Failed" in red, anything else "Pending" in orange. */
export function statusLook(status: string | undefined): StatusLook {
  const t = texts().history;
  if (status === 'SUCCESS') return { text: t.success, color: STATUS_COLORS.success };
  if (status === 'FAILURE') return { text: t.failed, color: STATUS_COLORS.failed };
  return { text: t.pending, color: STATUS_COLORS.pending };
}
