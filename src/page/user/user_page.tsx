/*
 * Draws the profile as a title bar over a scrolling card with one line for each field. On a draw,
 * the labels come from the texts hook and the values from the getters of UserHelp; profileRows
 * pairs the two, and the page maps the pairs to views. The page keeps no state and subscribes to
 * no profile value, so a changed value shows only when something else makes it draw again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../comm/view/a11y';
import { UserHelp } from '../../help/user_help';
import { useTexts } from '../../comm/view/texts_hook';
import type { Catalogue } from '../../util/texts/texts';
import { PageTitleBar } from '../form/page_title_bar';

interface ProfileRow {
  /**
   * Also serves as the React key of the row, so two labels in one language must not be equal.
   */
  label: string;
  value: string;
}

/** The merchant's profile as the session holds it, exactly as stored. */
function profileRows(t: Catalogue['profile']): ProfileRow[] {
  // The order here is the order on screen and also sets the test ids, which count from 1: the name
  // is profile-row-1 and the email profile-row-6. A row put in between shifts the ids after it.
  return [
    { label: t.name, value: UserHelp.getUserName() },
    { label: t.city, value: UserHelp.getUserCity() },
    { label: t.business, value: UserHelp.getUserBusiness() },
    { label: t.entity, value: UserHelp.getUserEntity() },
    { label: t.phone, value: UserHelp.getUserPhone() },
    { label: t.email, value: UserHelp.getUserEmail() },
  ];
}

/** Merchant profile: read-only, drawn from the session on every draw; it asks the service nothing. */
export function UserPage() {
  const t = useTexts();
  const rows = profileRows(t.profile);
  return (
    <View style={styles.page}>
      <PageTitleBar title={t.drawer.profile} band={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} {...heading}>
          {t.profile.basicInfo}
        </Text>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <View key={row.label}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.row} testID={`profile-row-${index + 1}`}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
                  {row.value}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default UserPage;

/**
 * Declared below the component that uses it, which works because UserPage reads it only when it is
 * drawn, after the whole module has run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { padding: 15 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#232323', marginBottom: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  label: { fontSize: 14, color: '#232323', marginRight: 12, flexShrink: 0 },
  value: { flex: 1, fontSize: 14, color: '#999999', textAlign: 'right' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E5E5E5',
    marginHorizontal: 15,
  },
});
