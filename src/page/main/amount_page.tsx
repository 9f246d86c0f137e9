/*
 * Draws the amount form over an AmountPageState, which holds the text controller, the error line
 * and both ways out. Typing goes through the controller to the state, which checks each changed
 * text and notifies the page to redraw. The keyboard's done key merely closes the keyboard; the
 * button is what submits the amount.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { CommonButton } from '../../comm/view/common_button';
import { AppBarBand, CustomAppBar } from '../../comm/view/custom_app_bar';
import { usePageState } from '../../comm/view/page_state_hook';
import { TextFieldController } from '../../comm/view/text_field_controller';
import { useSafeInsets } from '../../platform/safe_area';
import { amountFormatters } from '../../util/input_util';
import { AmountPageState } from './amount_page_state';
import { useTexts } from '../../comm/view/texts_hook';

/** Asks for the amount of the next payment QR code and hands it back as typed. */
export function AmountPage() {
  // The controller is built inside the factory together with the state, because the state disposes
  // of it in destroyed(). A controller shared from outside would be unusable after this page
  // closed.
  const state = usePageState(
    () => new AmountPageState(new TextFieldController(amountFormatters())),
  );
  const insets = useSafeInsets();
  const t = useTexts();
  const field = useRef<AppTextFieldHandle>(null);

  // The keyboard goes away before the state is asked, so it is closed whether the page leaves or
  // stays. The state checks the text again and stays open on an error; once it has closed, further
  // taps do nothing.
  const confirm = () => {
    // The ref is null until the field has mounted, hence the optional call.
    field.current?.blur();
    Keyboard.dismiss();
    state.confirm();
  };

  return (
    <View style={styles.page} testID="amount-page">
      <CustomAppBar
        onBack={() => state.back()}
        topInset={insets.top}
        title={t.home.setAmount}
        dividerWidget={<AppBarBand />}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppTextField
          ref={field}
          controller={state.amountField}
          hint={t.common.amountHint}
          prefix="₹ "
          prefixWhenFocusedOrFilled
          errorText={state.amountError}
          // The decimal pad: many Android number pads hide the point, so 12.50 could not be typed.
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="amount-field"
        />
        <View style={styles.confirm}>
          <CommonButton
            height={45}
            radius={50}
            label={t.common.confirm}
            fontSize={15}
            onTap={confirm}
            testID="amount-confirm"
          />
        </View>
      </ScrollView>
    </View>
  );
}

export default AmountPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingTop: 30 },
  confirm: { marginTop: 40 },
});
