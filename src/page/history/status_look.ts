/** The texts and colours of a transaction's or settlement's status. */

export const STATUS_COLORS = {
  success: '#23B83F',
  failed: '#F64040',
  pending: '#FD9F36',
} as const;

export interface StatusLook {
  readonly text: 'Success' | 'Failed' | 'Pending';
  readonly color: string;
}

/** "SUCCESS" reads "Success" in green, "FAILURE" "Failed" in red, anything else "Pending" in orange. */
export function statusLook(status: string | undefined): StatusLook {
  if (status === 'SUCCESS') return { text: 'Success', color: STATUS_COLORS.success };
  if (status === 'FAILURE') return { text: 'Failed', color: STATUS_COLORS.failed };
  return { text: 'Pending', color: STATUS_COLORS.pending };
}
