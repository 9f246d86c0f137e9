/*
 * Draws one settlement as a pressable card and hands the whole record to onPress when tapped. The
 * status look and the amount text are each worked out once, so the visible lines and the
 * accessibility values agree.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { SettlementData } from '../../../model/settlement_data';
import { statusLook } from '../../history/status_look';
import { rowStyles as styles } from '../../history/history_styles';
import { amountText } from '../settle_amounts';
import { valuesName } from '../../../comm/view/a11y';
import { useTexts } from '../../../comm/view/texts_hook';

/**
 * Because the row passes its own record to onPress, a list can give one unchanging function to all
 * rows, which lets memo skip rows whose record is the same.
 */
export interface SettleListRowProps {
  row: SettlementData;
  onPress: (row: SettlementData) => void;
}

/** One settlement of the history: status, settled amount in the status colour, time. */
export const SettleListRow = memo(function SettleListRow({ row, onPress }: SettleListRowProps) {
  const t = useTexts();
  const look = statusLook(row.settStatus);
  // A missing amount shows as "₹ 0.0", not as a blank.
  const amount = `₹ ${amountText(row.settlementAmount)}`;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(row)}
      testID="settle-row"
      accessibilityRole="button"
      {...valuesName([look.text, amount, row.createTime])}
    >
      <View style={styles.line}>
        <Text style={styles.label}>{t.history.settlementState}</Text>
        <Text style={[styles.value, { color: look.color }]}>{look.text}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={styles.label}>{t.history.settlementAmount}</Text>
        <Text style={[styles.amount, { color: look.color }]}>{amount}</Text>
      </View>
      <Text style={styles.time}>{row.createTime}</Text>
    </Pressable>
  );
});
