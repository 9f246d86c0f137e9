/*
 * Draws a card with a gradient title band and a two-by-two grid of labelled settlement figures.
 * The values arrive in texts as finished strings, so nothing is formatted or calculated here; the
 * labels and the title come from the texts hook. The implementation lays out two rows of two
 * Figure columns each, and callers get its memoised form.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../../comm/view/a11y';
import { AppColors } from '../../../comm/view/colors';
import { useTexts } from '../../../comm/view/texts_hook';
import { HorizontalGradient } from '../../../platform/ui/gradient';
import type { SettlementTexts } from '../main_page_figures';
import { captionStyle } from './count_card';

/**
 * Both columns of a row take flex 1, so they split the width evenly whatever the length of their
 * texts. The testID sits on the value alone, so a test reads the figure without its label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The figures of the last settlement (main merchants only); the card takes no taps. "Not
 * updated" under the figures when they could not be loaded.
 */
function SettlementCardImpl({ texts, stale = false }: { texts: SettlementTexts; stale?: boolean }) {
  const t = useTexts().home;
  // The four figures are drawn from texts whether or not stale is set; stale only adds the note
  // below them. A caller whose load failed must therefore still pass texts to show.
  return (
    <View style={styles.card} testID="home-settlement">
      <View style={styles.header}>
        <HorizontalGradient startColor={AppColors.gradientStart} endColor={AppColors.gradientEnd} />
        <Text style={styles.title} {...heading}>
          {t.lastSettlement}
        </Text>
      </View>
      <View style={styles.row}>
        <Figure
          label={t.totalSettlementTxn}
          value={texts.totalSettlementTxn}
          testID="settle-total-txn"
        />
        <Figure
          label={t.pendingSettlementTxn}
          value={texts.pendingSettlementTxn}
          testID="settle-pending-txn"
        />
      </View>
      <View style={styles.row}>
        <Figure
          label={t.totalSettlementAmount}
          value={texts.totalSettlementAmount}
          testID="settle-total-amount"
        />
        <Figure
          label={t.pendingSettlementAmount}
          value={texts.pendingSettlementAmount}
          testID="settle-pending-amount"
        />
      </View>
      {stale ? <Text style={[captionStyle, styles.notUpdated]}>{t.notUpdated}</Text> : null}
    </View>
  );
}

/**
 * Props are compared shallowly: the same texts object skips a redraw, a new object with equal
 * strings does not.
 */
export const SettlementCard = memo(SettlementCardImpl);

/**
 * The card's hidden overflow clips the gradient band to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 15,
    marginBottom: 30,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  header: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 15, overflow: 'hidden' },
  title: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 15 },
  column: { flex: 1, paddingBottom: 15 },
  label: { fontSize: 12, color: AppColors.grey },
  value: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: AppColors.title },
  notUpdated: { paddingHorizontal: 15, paddingBottom: 12 },
});
