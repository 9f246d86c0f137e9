import { StyleSheet } from 'react-native';

/** The short grey line under figures that could not be loaded (grey that still reads on white). */
export const notUpdatedStyle = StyleSheet.create({
  line: { marginTop: 4, fontSize: 12, color: '#767676' },
}).line;
