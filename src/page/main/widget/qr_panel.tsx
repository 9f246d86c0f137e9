import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, namedImage } from '../../../comm/view/a11y';
import { AppColors } from '../../../comm/view/colors';
import { CommonButton } from '../../../comm/view/common_button';
import { useTexts } from '../../../comm/view/texts_hook';
import { fill } from '../../../util/texts/texts';
import type { QrSymbol } from '../../../platform/qr_encoder';
import { HorizontalGradient } from '../../../platform/ui/gradient';
import { QrCodeView } from '../../../platform/ui/qr_code_view';
import { CustomBackDrop } from '../../../view/view_backdrop';
import type { PaymentConfirmation, QrState } from '../main_page_state';
import { Chevron } from './home_icons';
import { HomeImages } from './home_images';
import { ShareCodeLink } from './share_code_link';
import { PaymentConfirmationView } from './payment_confirmation_view';

export const QR_SIZE = 140;
export const FROST_SIZE = 160;

export interface QrPanelProps {
  qrState: QrState;
  /** The text in the code (the link that "Share" hands on). */
  qrData: string;
  /** The same text encoded, drawn as it is. */
  qrSymbol: QrSymbol;
  amount: string;
  /** Offers "Share" beside "Refresh" (only while a code is shown). */
  canShare: boolean;
  /** The label of the button over the frost. */
  generateLabel: string;
  onGenerate: () => void;
  onRefresh: () => void;
  /** Shown in place of the code once the service has settled its collection. */
  confirmation?: PaymentConfirmation;
}

/**
 * The payment QR card: the amount, the code under its frost until a code is shown, and the
 * ways to refresh the code or set a new amount. The code was encoded when its link arrived; it
 * is drawn again only when the symbol changes, never for a countdown tick.
 */
function QrPanelImpl({
  qrState,
  qrData,
  qrSymbol,
  amount,
  canShare,
  generateLabel,
  onGenerate,
  onRefresh,
  confirmation,
}: QrPanelProps) {
  const t = useTexts();
  const active = qrState !== 0;
  const received = confirmation?.status === 'SUCCESS';
  const frost = qrState === 2 ? 0 : FROST_SIZE;
  let foreground = null;
  if (qrState === 0 || qrState === 3) {
    foreground = (
      <CommonButton
        width={220}
        height={45}
        radius={50}
        label={generateLabel}
        fontSize={15}
        onTap={onGenerate}
        testID="home-generate"
      />
    );
  } else if (qrState === 1) {
    foreground = (
      <ActivityIndicator
        size="large"
        color={AppColors.accent}
        testID="home-qr-spinner"
        accessibilityLabel={t.common.loadingName}
      />
    );
  }
  const amountLine = `₹ ${amount}`;
  // The code is a picture to be read out while it shows; under the frost the button or the
  // spinner over it speaks instead.
  const codeA11y =
    qrState === 2 ? namedImage(fill(t.home.qrName, { amount: amountLine })) : decorative;
  return (
    <View style={styles.card} testID="home-qr-panel">
      <View style={styles.strip}>
        <HorizontalGradient startColor={AppColors.gradientStart} endColor={AppColors.gradientEnd} />
      </View>
      {active && !received && (
        <Text style={styles.amount} testID="home-amount">
          {amountLine}
        </Text>
      )}
      {confirmation ? (
        <PaymentConfirmationView confirmation={confirmation} onNewCode={onGenerate} />
      ) : (
        <View style={[styles.codeArea, !active && styles.codeAreaIdle]}>
          <CustomBackDrop
            background={
              <View {...codeA11y}>
                <QrCodeView symbol={qrSymbol} size={QR_SIZE} testID="home-qr" />
              </View>
            }
            foreground={foreground}
            frostWidth={frost}
            frostHeight={frost}
            veilOpacity={0.6}
          />
        </View>
      )}
      {active && (
        <>
          <View style={styles.links}>
            {!received && (
              <Pressable onPress={onRefresh} accessibilityRole="link" testID="home-refresh">
                <Text style={styles.refresh}>{t.home.refresh}</Text>
              </Pressable>
            )}
            {canShare ? <ShareCodeLink link={qrData} amount={amount} /> : null}
          </View>
          <View style={styles.rule} />
          <Pressable
            style={styles.setAmount}
            onPress={onGenerate}
            accessibilityRole="button"
            testID="home-set-amount"
          >
            <Image source={HomeImages.amount} style={styles.amountIcon} resizeMode="contain" />
            <Text style={styles.setAmountText}>{t.home.setAmount}</Text>
            <Chevron />
          </Pressable>
        </>
      )}
    </View>
  );
}

export const QrPanel = memo(QrPanelImpl);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  strip: { alignSelf: 'stretch', height: 6, overflow: 'hidden' },
  amount: {
    marginTop: 20,
    paddingHorizontal: 15,
    fontSize: 28,
    fontWeight: 'bold',
    color: AppColors.title,
  },
  codeArea: {
    width: FROST_SIZE + 80,
    height: FROST_SIZE,
    marginTop: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeAreaIdle: { marginTop: 30, marginBottom: 30 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  refresh: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    fontSize: 14,
    color: AppColors.accent,
    textDecorationLine: 'underline',
  },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginTop: 12,
    marginHorizontal: 15,
    backgroundColor: '#E5E5E5',
  },
  setAmount: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  amountIcon: { width: 20, height: 20 },
  setAmountText: { flex: 1, marginLeft: 10, fontSize: 15, color: AppColors.title },
});
