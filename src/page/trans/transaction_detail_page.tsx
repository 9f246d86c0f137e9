/*
 * Shows one transaction, or a "no data" box when the load succeeded without a record. The page
 * creates the send button's controller and gives it to both the state and the button, so the state
 * can start and stop the loading display while a link is being sent. Loading, failure and reload
 * go through LoaderContainer, driven by the state's loaderState; DetailCards is drawn only once a
 * record exists. The state decides which optional parts appear, and the components here only lay
 * them out.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../comm/view/a11y';

import { StringUtils } from '../../comm/util/string_util';
import { AppColors } from '../../comm/view/colors';
import { CustomAppBar } from '../../comm/view/custom_app_bar';
import { LoaderContainer } from '../../comm/view/loader_container';
import { LoadingButton } from '../../comm/view/loading_button';
import { LoadingButtonController } from '../../comm/view/loading_button_controller';
import { usePageState } from '../../comm/view/page_state_hook';
import type { TransactionDetailData } from '../../model/transaction_detail_data';
import { useRouteArgument } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safe_area';
import { TransactionDetailPageState } from './transaction_detail_page_state';
import { STATUS_COLORS, statusLook } from '../history/status_look';
import {
  CopyCard,
  DetailCard,
  detailStyles,
  Divider,
  LabelValue,
  NoDataBox,
} from '../history/history_detail_parts';
import { useTexts } from '../../comm/view/texts_hook';
import { picture } from '../../platform/ui/picture';

/**
 * Prepared once when the module loads and reused by every render. The path stays a literal because
 * the React Native bundler resolves require calls at build time.
 */
const payerPicture = picture(require('../../../assets/images/icon_head_menu.png'));

/** One transaction in full, with its id to copy and, when due, the payment link to send again. */
export function TransactionDetailPage() {
  const argument = useRouteArgument('/transactionDetail');
  // The initialiser function makes one controller that survives re-renders. A controller created
  // directly in the render would differ from the one the state holds, and startLoading would no
  // longer reach the visible button.
  const [sendButton] = useState(() => new LoadingButtonController());
  // The constructor reads undefined as "ask the navigator", so a missing argument is passed as "",
  // which goes straight to the latest transaction. The argument is also handed to the hook
  // separately from the factory that uses it.
  const state = usePageState(
    () => new TransactionDetailPageState(sendButton, argument ?? ''),
    argument,
  );
  const insets = useSafeInsets();
  const t = useTexts();

  // close and reload are arrow-function fields of the state, so they can be passed as bare
  // callbacks without losing their `this`. An undefined record here means the service had nothing
  // to return; a failed request is reported through loaderState instead.
  return (
    <View style={styles.page}>
      <CustomAppBar title={t.detail.transactionTitle} onBack={state.close} topInset={insets.top} />
      <LoaderContainer
        state={state.loaderState}
        reload={state.reload}
        content={
          state.record === undefined ? (
            <NoDataBox />
          ) : (
            <DetailCards state={state} record={state.record} sendButton={sendButton} />
          )
        }
      />
    </View>
  );
}

function DetailCards({
  state,
  record,
  sendButton,
}: {
  state: TransactionDetailPageState;
  /**
   * Passed separately from the state because state.record may be undefined; the page has already
   * ruled that out, so no further checks are needed below.
   */
  record: TransactionDetailData;
  sendButton: LoadingButtonController;
}) {
  // One lookup supplies both the colour and the wording, so the big amount and the status line
  // beneath it always match.
  const look = statusLook(record.status);
  const t = useTexts();
  // Name and account are tested separately, so a payer with only one of them gets a single line
  // and no blank one.
  const hasName = !StringUtils.isEmpty(record.payerName);
  const hasAccount = !StringUtils.isEmpty(record.payerAccount);
  // The send button appears only while canResend holds, and it uses the controller that sendLink
  // sets to loading. In the last card the account comes from the merchant's session, while the UTR
  // and the settlement amount come from the record. The colour of that amount follows the
  // settlement status, not the transaction status, so a successful payment can still show its
  // credited amount in the pending colour.
  return (
    <ScrollView contentContainerStyle={detailStyles.scroll} testID="trans-detail">
      <DetailCard>
        <View style={styles.payer}>
          <Image source={payerPicture} style={styles.payerPicture} />
          <View style={styles.payerTexts}>
            {hasName ? <Text style={styles.payerName}>{record.payerName}</Text> : null}
            {hasAccount ? <Text style={styles.payerAccount}>{record.payerAccount}</Text> : null}
          </View>
        </View>
        <Text style={[detailStyles.bigAmount, { color: look.color }]}>{`₹ ${record.amount}`}</Text>
        <Text style={[detailStyles.status, { color: look.color }]}>{look.text}</Text>
        {state.showsErrorLine ? <Text style={styles.errorLine}>{record.errorMsg}</Text> : null}
        {state.canResend ? (
          <View style={styles.centre}>
            <LoadingButton
              controller={sendButton}
              label={t.detail.sendLink}
              onTap={state.sendLink}
              testID="send-link"
            />
          </View>
        ) : null}
        <Divider />
        <LabelValue label={t.detail.tradeTime} value={record.createTime} />
        <LabelValue
          label={t.detail.fee}
          value={`₹ ${record.fee}`}
          valueStyle={{ color: STATUS_COLORS.pending }}
        />
        {state.showsInvoice ? (
          <>
            <LabelValue label={t.invoice.invoiceNo} value={record.invoiceNo} clip />
            <LabelValue label={t.detail.serviceType} value={record.serviceType} clip />
            <LabelValue label={t.invoice.customerName} value={record.customerName} clip />
            <LabelValue label={t.detail.customerMobile} value={record.customerPhone} clip />
          </>
        ) : null}
      </DetailCard>
      <CopyCard
        heading={t.detail.transactionId}
        value={record.collectionId}
        onCopy={() => void state.copyId()}
        testID="transaction-id"
      />
      <DetailCard>
        <Text style={styles.heading} {...heading}>
          {t.detail.creditedTo}
        </Text>
        <View style={styles.credited}>
          <View style={styles.creditedTexts}>
            <Text style={styles.account}>{state.creditedAccount}</Text>
            <Text style={styles.utr} numberOfLines={2}>{`UTR: ${record.bankOrderId}`}</Text>
          </View>
          <Text style={[styles.creditedAmount, { color: state.creditedColor }]}>
            {`₹ ${record.settlementAmount}`}
          </Text>
        </View>
      </DetailCard>
    </ScrollView>
  );
}

/**
 * creditedTexts takes the free width of its row, so a long UTR wraps within its two lines instead
 * of pushing the credited amount off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.band },
  payer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  payerPicture: { width: 34, height: 34 },
  payerTexts: { marginLeft: 8 },
  payerName: { fontSize: 15, color: AppColors.title },
  payerAccount: { fontSize: 12, color: AppColors.grey, marginTop: 2 },
  errorLine: { color: STATUS_COLORS.failed, fontSize: 13, textAlign: 'center', marginTop: 6 },
  centre: { alignItems: 'center' },
  heading: { fontSize: 15, fontWeight: 'bold', color: AppColors.title, marginBottom: 8 },
  credited: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  creditedTexts: { flex: 1, marginRight: 10 },
  account: { fontSize: 14, color: AppColors.title },
  utr: { fontSize: 13, color: AppColors.grey, marginTop: 4 },
  creditedAmount: { fontSize: 16, fontWeight: '600' },
});

export default TransactionDetailPage;
