/*
 * Shows one settlement as cards under an app bar with a back button. The page takes the record
 * from the route argument and falls back to the no-data box when there is none, so
 * SettleDetailCards can rely on having a record. The cards take status wording and colour from
 * statusLook, amounts from the shared amount helpers, and copying from copyWithToast.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../comm/view/colors';
import { CustomAppBar } from '../../comm/view/custom_app_bar';
import type { SettlementData } from '../../model/settlement_data';
import { useRouteArgument } from '../../platform/navigation';
import { ports } from '../../platform/registry';
import { useSafeInsets } from '../../platform/safe_area';
import { copyWithToast } from '../history/history_copy';
import { STATUS_COLORS, statusLook } from '../history/status_look';
import {
  CopyCard,
  DetailCard,
  detailStyles,
  Divider,
  LabelValue,
  NoDataBox,
} from '../history/history_detail_parts';
import { pendingSettlementAmount } from '../../util/money_util';
import { amountText, showsBankReference } from './settle_amounts';
import { useTexts } from '../../comm/view/texts_hook';

/** One settlement in full, drawn from the record the history handed over; no request of its own. */
export function SettleDetailPage() {
  // The settlement list opens this same route name with the tapped row as its argument, so the two
  // names must stay equal.
  const record = useRouteArgument('/settleDetail');
  const insets = useSafeInsets();
  const t = useTexts();
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={t.detail.settlementTitle}
        onBack={() => ports().navigator.back()}
        topInset={insets.top}
      />
      {record === undefined ? <NoDataBox /> : <SettleDetailCards record={record} />}
    </View>
  );
}

function SettleDetailCards({ record }: { record: SettlementData }) {
  // One look colours both the large amount and the status line. The labelled amounts further down
  // keep fixed colours whatever the status is.
  const look = statusLook(record.settStatus);
  const t = useTexts();
  // Built once for the large figure and the labelled row, so the two cannot differ. A record
  // without an amount shows "₹ 0.0" in both places.
  const settled = amountText(record.settlementAmount);
  // The bank reference card appears for SUCCESS and FAILURE; with other statuses the settlement id
  // is the last card. The copy buttons hand over the record's own field.
  return (
    <ScrollView contentContainerStyle={detailStyles.scroll} testID="settle-detail">
      <DetailCard>
        <Text style={[detailStyles.bigAmount, { color: look.color }]}>{`₹ ${settled}`}</Text>
        <Text style={[detailStyles.status, { color: look.color }]}>{look.text}</Text>
        <Divider />
        <LabelValue label={t.detail.settlementDate} value={record.createTime} />
        <LabelValue
          label={t.history.settlementAmount}
          value={`₹ ${settled}`}
          valueStyle={{ color: STATUS_COLORS.pending }}
          clip
        />
        <LabelValue
          label={t.home.pendingSettlementAmount}
          value={`₹ ${pendingSettlementAmount(record)}`}
          valueStyle={{ color: STATUS_COLORS.failed }}
          clip
        />
      </DetailCard>
      <CopyCard
        heading={t.detail.settlementId}
        value={record.reviewId}
        onCopy={() => void copyWithToast(record.reviewId)}
        testID="settlement-id"
      />
      {showsBankReference(record) ? (
        <CopyCard
          heading={t.detail.bankRrn}
          value={record.bankOrderId}
          maxLines={2}
          onCopy={() => void copyWithToast(record.bankOrderId)}
          testID="bank-rrn"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.band },
});

export default SettleDetailPage;
