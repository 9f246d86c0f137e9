import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { StringUtils } from '../../../comm/util/string_util';
import type { TransactionData } from '../../../model/transaction_data';
import { rowStyles as styles } from '../../history/history_styles';
import { statusLook } from '../../history/status_look';

export interface TransListRowProps {
  row: TransactionData;
  onPress: (row: TransactionData) => void;
}

/** One transaction of the history: status, payer, amount in the status colour, time. */
export const TransListRow = memo(function TransListRow({ row, onPress }: TransListRowProps) {
  const look = statusLook(row.status);
  return (
    <Pressable style={styles.card} onPress={() => onPress(row)} testID="trans-row">
      <View style={styles.line}>
        <Text style={styles.label}>Transaction State</Text>
        <Text style={[styles.value, { color: look.color }]}>{look.text}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.bold}>Received From</Text>
      <View style={styles.line}>
        <Text style={styles.payer} numberOfLines={1}>
          {StringUtils.isEmpty(row.payerName) ? '-' : row.payerName}
        </Text>
        <Text style={[styles.amount, { color: look.color }]}>{`₹ ${row.amount}`}</Text>
      </View>
      <Text style={styles.time}>{row.createTime}</Text>
    </Pressable>
  );
});
