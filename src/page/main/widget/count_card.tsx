import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../comm/view/texts_hook';
import { Chevron } from './home_icons';

/**
 * Today's count, and the way to the latest transaction (the only tappable area); "Not updated"
 * under the count when it could not be loaded.
 */
export function CountCard({
  count,
  stale = false,
  onOpenLast,
}: {
  count: number;
  stale?: boolean;
  onOpenLast: () => void;
}) {
  const t = useTexts().home;
  return (
    <View style={styles.card}>
      <View style={styles.count}>
        <Text style={styles.caption}>{t.todayCount}</Text>
        <Text style={styles.value} testID="home-today-count">
          {String(count)}
        </Text>
        {stale ? <Text style={styles.caption}>{t.notUpdated}</Text> : null}
      </View>
      <View style={styles.divider} />
      <Pressable
        style={styles.last}
        onPress={onOpenLast}
        accessibilityRole="button"
        testID="home-last-transaction"
      >
        <Text style={styles.lastText}>{t.lastTransaction}</Text>
        <Chevron />
      </Pressable>
    </View>
  );
}

/**
 * The card centres its children, so the divider, which has no height of its own, needs `alignSelf:
 * 'stretch'` or it would collapse to nothing.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  count: { paddingHorizontal: 20, alignItems: 'center' },
  caption: { fontSize: 13, color: '#666666' },
  value: { marginTop: 6, fontSize: 22, fontWeight: 'bold', color: '#232323' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#E5E5E5' },
  last: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 15,
  },
  lastText: { flexShrink: 1, fontSize: 14, color: '#232323' },
});

/** The grey of the captions, which also says that figures could not be loaded. */
export const captionStyle = styles.caption;
