import { WheelDatePicker } from '../../view/date_picker/wheel_date_picker';
import type { DateMode } from './history_filters';

export interface HistoryDatePickerProps {
  /** The open picker's mode (0 a day, 1 a month); undefined while it is closed. */
  mode: DateMode | undefined;
  onCancel: () => void;
  /** The picked date as yyyy-MM-dd (a day) or yyyy-MM (a month). */
  onConfirm: (text: string) => void;
}

/** The history screens' wheel date picker: year, month and day, or year and month. */
export function HistoryDatePicker({ mode, onCancel, onConfirm }: HistoryDatePickerProps) {
  return (
    <WheelDatePicker
      visible={mode !== undefined}
      mode={mode === 1 ? 'month' : 'day'}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
