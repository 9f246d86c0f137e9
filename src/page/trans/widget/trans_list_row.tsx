/*
 * Shows one transaction as a pressable card and hands the whole row back to onPress. The look
 * derived from the row's status supplies both the status text and the colour that the status and
 * the amount share. The same look text, amount, payer and time that are drawn also go to
 * valuesName for accessibility.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { StringUtils } from '../../../comm/util/string_util';
import type { TransactionData } from '../../../model/transaction_data';
import { rowStyles as styles } from '../../history/history_styles';
import { statusLook } from '../../history/status_look';
import { valuesName } from '../../../comm/view/a11y';
import { useTexts } from '../../../comm/view/texts_hook';

export interface TransListRowProps {
  row: TransactionData;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * each time would redraw the row although its data is unchanged.
   */
  onPress: (row: TransactionData) => void;
}

/** One transaction of the history: status, payer, amount in the status colour, time. */
export const TransListRow = memo(function TransListRow({ row, onPress }: TransListRowProps) {
  const t = useTexts();
  const look = statusLook(row.status);
  // An empty payer name becomes a dash, on screen and in the accessible values alike.
  const payer = StringUtils.isEmpty(row.payerName) ? '-' : row.payerName;
  // The amount is not rounded or grouped here: 1500.5 is shown as ₹ 1500.5.
  const amount = `₹ ${row.amount}`;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(row)}
      testID="trans-row"
      accessibilityRole="button"
      {...valuesName([look.text, amount, payer, row.createTime])}
    >
      <View style={styles.line}>
        <Text style={styles.label}>{t.history.transactionState}</Text>
        <Text style={[styles.value, { color: look.color }]}>{look.text}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.bold}>{t.history.receivedFrom}</Text>
      <View style={styles.line}>
        <Text style={styles.payer} numberOfLines={1}>
          {payer}
        </Text>
        <Text style={[styles.amount, { color: look.color }]}>{amount}</Text>
      </View>
      <Text style={styles.time}>{row.createTime}</Text>
    </Pressable>
  );
});
