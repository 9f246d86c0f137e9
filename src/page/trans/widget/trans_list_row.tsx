import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StringUtils } from '../../../comm/util/string_util';
import type { TransactionData } from '../../../model/transaction_data';
import { statusLook } from '../transaction_filters';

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

export const rowStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: '#333333' },
  value: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 10 },
  bold: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  payer: { flex: 1, fontSize: 14, color: '#333333', marginRight: 8 },
  amount: { fontSize: 16, fontWeight: '600' },
  time: { fontSize: 12, color: '#999999', marginTop: 6 },
});

const styles = rowStyles;
