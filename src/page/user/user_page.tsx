/*
 * Draws the read-only merchant profile as a card of label and value rows. Each render calls
 * profileRows(), which reads the session through UserHelp, and maps the result to views. The page
 * keeps no state and subscribes to nothing here, so a changed session value appears with the next
 * render.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../comm/view/a11y';
import { UserHelp } from '../../help/user_help';
import { PageTitleBar } from '../form/page_title_bar';

interface ProfileRow {
  label: string;
  value: string;
}

/** The merchant's profile as the session holds it, exactly as stored. */
function profileRows(): ProfileRow[] {
  // The order here is the order on screen and also sets the test IDs: City, at index 1, becomes
  // profile-row-2. Labels serve as React keys, so they must stay unique.
  return [
    { label: 'Merchant Name', value: UserHelp.getUserName() },
    { label: 'City', value: UserHelp.getUserCity() },
    { label: 'Business Type', value: UserHelp.getUserBusiness() },
    { label: 'Entity Type', value: UserHelp.getUserEntity() },
    { label: 'Contact Number', value: UserHelp.getUserPhone() },
    { label: 'Email Address', value: UserHelp.getUserEmail() },
  ];
}

/** Merchant profile: read-only, drawn from the session on every draw; it asks the service nothing. */
export function UserPage() {
  const rows = profileRows();
  // A divider goes above every row but the first, so six rows get five dividers. A long value is
  // cut with an ellipsis only when drawn; the Text still holds the full string.
  return (
    <View style={styles.page}>
      <PageTitleBar title="Merchant Profile" band={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} {...heading}>
          Basic Info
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
 * The label may not shrink and the value takes the remaining width, so a long merchant name is
 * shortened while its label stays whole. The card's hidden overflow clips its rows to the rounded
 * corners.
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
