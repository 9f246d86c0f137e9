import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '../../../platform/ui/assistive';
import type { MenuEntry } from '../main_page_state';
import { ArticleIcon, CardIcon, ClipboardIcon } from './home_icons';
import { HomeImages } from './home_images';

function EntryIcon({ entryKey }: { entryKey: MenuEntry['key'] }) {
  switch (entryKey) {
    case 'invoice':
      return <CardIcon />;
    case 'transactions':
      return <Image source={HomeImages.history} style={styles.image} resizeMode="contain" />;
    case 'settlements':
      return <ClipboardIcon />;
    case 'today':
      return <ArticleIcon />;
  }
}

/** One row of equally wide entries, each an icon over a centred two-line label. */
function MenuCardImpl({ entries }: { entries: MenuEntry[] }) {
  // In large text a label's longest word no longer fits a quarter of the card: the entries
  // then take two to a row instead of cutting their labels.
  const twoPerRow = useFontScale() > 1.2;
  return (
    <View style={[styles.card, twoPerRow && styles.cardWrapped]} testID="home-menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={[styles.entry, twoPerRow && styles.entryHalf]}
          onPress={entry.open}
          accessibilityRole="button"
          accessibilityLabel={entry.label.replace(/\n/g, ' ')}
          testID={`home-menu-${entry.key}`}
        >
          <EntryIcon entryKey={entry.key} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const MenuCard = memo(
  MenuCardImpl,
  (a, b) =>
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry.key === b.entries[i].key),
);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  cardWrapped: { flexWrap: 'wrap', rowGap: 15 },
  entry: { flex: 1, alignItems: 'center' },
  entryHalf: { flexBasis: '50%', flexGrow: 0, flexShrink: 0 },
  image: { width: 30, height: 30 },
  label: { marginTop: 8, fontSize: 12, color: '#232323', textAlign: 'center' },
});
