/*
 * Draws the presentational pieces of a detail screen: cards, label and value rows, a copyable
 * identifier and an empty state. The components hold no state of their own; values and callbacks
 * come in as props, while the copy label and the window height come from hooks. CopyCard builds on
 * DetailCard and passes its test ID down to it. The shared text and scroll styles are exported,
 * and the rest stay private to the components here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { AppColors } from '../../comm/view/colors';
import { CommonButton } from '../../comm/view/common_button';
import { NoDataView } from '../../comm/view/state_views';
import { useTexts } from '../../comm/view/texts_hook';

/** A white card with rounded corners. */
export function DetailCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Hairline width is the thinnest line the platform draws, so the thickness in layout units varies
 * with pixel density.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/** A label on the left and its value on the right (one line, cut with an ellipsis, when `clip`). */
export function LabelValue({
  label,
  value,
  valueStyle,
  clip = false,
}: {
  label: string;
  value: string;
  /**
   * Applied last in the style array, so it overrides both the base value style and the clipped
   * one.
   */
  valueStyle?: TextStyle;
  /**
   * Clipping also gives the value flex 1, which bounds it to the width the label leaves, so the
   * ellipsis has an edge to cut at.
   */
  clip?: boolean;
}) {
  return (
    <View style={styles.labelValue}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, clip ? styles.clipped : null, valueStyle]}
        numberOfLines={clip ? 1 : undefined}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

/** A heading, an identifier under it and a small "Copy" button at the right. */
export function CopyCard({
  heading,
  value,
  onCopy,
  maxLines,
  extra,
  testID,
}: {
  heading: string;
  value: string;
  /**
   * The card copies nothing itself; the caller does the clipboard work and any feedback.
   */
  onCopy: () => void;
  /**
   * Left undefined, the identifier wraps over as many lines as it needs.
   */
  maxLines?: number;
  /**
   * Sits under the identifier in the same flexible column, so it stays left of the button.
   */
  extra?: ReactNode;
  /**
   * Also names the button: "order" gives "order-copy"; without it the button gets no test ID.
   */
  testID?: string;
}) {
  const t = useTexts();
  return (
    <DetailCard testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.copyLine}>
        <View style={styles.copyText}>
          <Text style={styles.identifier} numberOfLines={maxLines} selectable>
            {value}
          </Text>
          {extra}
        </View>
        <CommonButton
          width={50}
          height={25}
          radius={5}
          fontSize={13}
          label={t.common.copy}
          onTap={onCopy}
          testID={testID ? `${testID}-copy` : undefined}
        />
      </View>
    </DetailCard>
  );
}

/** "No Data" in a box as tall as the screen less 150. */
export function NoDataBox() {
  const { height } = useWindowDimensions();
  // A window 800 high gives a box of 650; one under 150 gives 0 instead of a negative height.
  return (
    <View style={{ height: Math.max(0, height - 150) }}>
      <NoDataView />
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  bigAmount: { fontSize: 29, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  status: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  scroll: { paddingBottom: 24 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  labelValue: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 6,
  },
  label: { fontSize: 14, color: AppColors.grey, marginRight: 12 },
  value: { fontSize: 14, color: AppColors.title, textAlign: 'right' },
  clipped: { flex: 1 },
  heading: { fontSize: 15, fontWeight: 'bold', color: AppColors.title, marginBottom: 8 },
  copyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copyText: { flex: 1, marginRight: 10 },
  identifier: { fontSize: 14, color: AppColors.title },
});
