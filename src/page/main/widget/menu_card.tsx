import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <View style={styles.card} testID="home-menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.entry}
          onPress={entry.open}
          accessibilityRole="button"
          testID={`home-menu-${entry.key}`}
        >
          <EntryIcon entryKey={entry.key} />
          <Text style={styles.label} numberOfLines={2}>
            {entry.label}
          </Text>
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
  entry: { flex: 1, alignItems: 'center' },
  image: { width: 30, height: 30 },
  label: { marginTop: 8, fontSize: 12, lineHeight: 16, color: '#232323', textAlign: 'center' },
});
