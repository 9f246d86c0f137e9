import { StyleSheet } from 'react-native';

import { AppColors } from '../../comm/view/colors';

/** The layout the two history lists share. */
export const historyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.band },
  content: { flex: 1 },
  rows: { paddingBottom: 10 },
});

/** The card of one history row, shared by the transaction and settlement rows. */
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
