/*
 * Draws the outcome of one collection from the confirmation it is given, and keeps no state of its
 * own. The status picks one of two layouts, which share the box, badge and title styles and differ
 * in colour, icon and the lines below. Both are polite live regions, so a screen reader can
 * announce the result without interrupting. Control goes back to the parent through onNewCode,
 * from the button in the success layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../comm/view/colors';
import { CommonButton } from '../../../comm/view/common_button';
import { useTexts } from '../../../comm/view/texts_hook';
import { fill } from '../../../util/texts/texts';
import { Icon } from '../../../platform/ui/icons';
import type { PaymentConfirmation } from '../main_page_state';
import { namedImage } from '../../../comm/view/a11y';

const SUCCESS_GREEN = '#23B83F';
/**
 * Diameter of the round badge; the icon inside takes 0.6 of it, 33.6 for 56, so both scale
 * together.
 */
const TICK_SIZE = 56;

export interface PaymentConfirmationViewProps {
  /**
   * Amount and time are shown exactly as they come, so they must already be formatted for the
   * merchant. An empty payerName or errorMsg means there is none, and its line is left out.
   */
  confirmation: PaymentConfirmation;
  /** "New QR Code": asks for an amount as "Set Amount" does. */
  onNewCode: () => void;
}

/**
 * What the QR card shows in place of the code once the service has settled its collection:
 * a green tick, "Payment received", the amount, the payer and the time it arrived, and a way to
 * a new code; or "Payment failed" with the service's reason.
 */
export function PaymentConfirmationView({ confirmation, onNewCode }: PaymentConfirmationViewProps) {
  const t = useTexts().home;
  // Any status other than FAILURE falls through to the success layout, so a new status needs its
  // own branch before that return.
  if (confirmation.status === 'FAILURE') {
    // The reason is compared with '' rather than used as the condition itself: an empty string
    // left as a child of a View is an error in React Native, while false draws nothing.
    return (
      <View style={styles.box} testID="home-payment-failed" accessibilityLiveRegion="polite">
        <View style={[styles.badge, styles.failedBadge]} {...namedImage(t.failedName)}>
          <Icon name="close" size={TICK_SIZE * 0.6} color={AppColors.white} />
        </View>
        <Text style={[styles.title, styles.failedTitle]} accessibilityRole="header">
          {t.paymentFailed}
        </Text>
        {confirmation.errorMsg !== '' && (
          <Text style={styles.reason} testID="home-payment-reason">
            {confirmation.errorMsg}
          </Text>
        )}
      </View>
    );
  }
  // An amount of 12.50 reads "₹ 12.50". The payer's name is put into a translated sentence by
  // fill, so each language can place it where its grammar wants it, and a long one is cut after
  // two lines.
  return (
    <View style={styles.box} testID="home-payment-received" accessibilityLiveRegion="polite">
      <View
        style={[styles.badge, styles.successBadge]}
        testID="home-payment-tick"
        {...namedImage(t.receivedName)}
      >
        <Icon name="check" size={TICK_SIZE * 0.6} color={AppColors.white} />
      </View>
      <Text style={[styles.title, styles.successTitle]} accessibilityRole="header">
        {t.paymentReceived}
      </Text>
      <Text style={styles.amount} testID="home-payment-amount">
        {`₹ ${confirmation.amount}`}
      </Text>
      {confirmation.payerName !== '' && (
        <Text style={styles.payer} numberOfLines={2} testID="home-payment-payer">
          {fill(t.fromPayer, { name: confirmation.payerName })}
        </Text>
      )}
      <Text style={styles.time} testID="home-payment-time">
        {confirmation.time}
      </Text>
      <View style={styles.button}>
        <CommonButton
          height={45}
          radius={50}
          label={t.newCode}
          fontSize={15}
          onTap={onNewCode}
          testID="home-new-code"
        />
      </View>
    </View>
  );
}

/**
 * Half of TICK_SIZE as the radius, 28 for 56, turns the square badge into a circle. The box
 * centres its children at their own width, so the button needs alignSelf 'stretch' to span the
 * card.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 15, paddingTop: 25 },
  badge: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    borderRadius: TICK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successBadge: { backgroundColor: SUCCESS_GREEN },
  failedBadge: { backgroundColor: AppColors.error },
  title: { marginTop: 12, fontSize: 20, fontWeight: 'bold' },
  successTitle: { color: SUCCESS_GREEN },
  failedTitle: { color: AppColors.error },
  amount: { marginTop: 8, fontSize: 28, fontWeight: 'bold', color: AppColors.title },
  payer: { marginTop: 4, fontSize: 15, color: AppColors.text, textAlign: 'center' },
  reason: { marginTop: 8, fontSize: 14, color: AppColors.error, textAlign: 'center' },
  time: { marginTop: 6, fontSize: 13, color: AppColors.grey },
  button: { alignSelf: 'stretch', marginTop: 18, marginBottom: 5 },
});
