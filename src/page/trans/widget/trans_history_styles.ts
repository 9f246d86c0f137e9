import { StyleSheet } from 'react-native';

import { AppColors } from '../../../comm/view/colors';

/** The layout the two history lists share. */
export const historyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.band },
  content: { flex: 1 },
  rows: { paddingBottom: 10 },
});
