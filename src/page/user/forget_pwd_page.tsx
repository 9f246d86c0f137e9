/*
 * Collects the registered mobile number and the OTP for password recovery, leaving the decisions
 * to ForgetPwdPageState. The send button calls getCode, which checks the mobile field alone, while
 * Next hands the checks of both fields to the submit step. Once the code is verified, the state
 * opens the set-password screen with the returned token, and closes this screen too if that one
 * reports that the password was set.
 */
import { useRef } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedButton } from '../../comm/view/animated_button';
import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { TextCodeWidget } from '../../comm/view/text_code_widget';
import { ForgetPwdPageState } from './forget_pwd_page_state';
import {
  busyButtonOf,
  otpButtonOf,
  realFormControls,
  textFieldOf,
} from '../form/real_form_controls';
import { FieldLabel, FormImages } from '../form/field_label';
import { PageTitleBar } from '../form/page_title_bar';
import { useTexts } from '../../comm/view/texts_hook';

/** Forgot password: the registered mobile, an OTP sent to it, then the set-password screen. */
export function ForgetPwdPage() {
  // The state exposes its controls under the general form types. The helpers textFieldOf,
  // otpButtonOf and busyButtonOf turn them into what the widgets take, so they belong together
  // with the realFormControls passed here.
  const state = usePageState(() => new ForgetPwdPageState(realFormControls));
  const t = useTexts();
  // Target of the "next" key on the mobile field.
  const otp = useRef<AppTextFieldHandle>(null);

  // The send button lies over the right end of the OTP field, so both share a wrapper of their
  // own. Its countdown of 120 seconds is set here, but starts when the state's onCodeGet calls
  // start on the controller.
  return (
    <View style={styles.page}>
      <PageTitleBar title={t.password.forgotTitle} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FieldLabel icon={FormImages.user} text={t.login.account} />
        <AppTextField
          testID="forget-mobile"
          controller={textFieldOf(state.mobileController)}
          hint={t.password.mobileHint}
          errorText={state.mobileError}
          keyboardType="number-pad"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => otp.current?.focus()}
        />
        <FieldLabel icon={FormImages.pwd} text={t.password.otp} />
        <View>
          <AppTextField
            ref={otp}
            testID="forget-otp"
            controller={textFieldOf(state.otpController)}
            hint={t.password.otpHint}
            errorText={state.otpError}
            keyboardType="number-pad"
            // The code from the SMS, offered above the keyboard ("one-time-code" is the
            // browser's name for it).
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <View style={styles.code}>
            <TextCodeWidget
              testID="forget-send-otp"
              controller={otpButtonOf(state.codeController)}
              onTap={() => state.getCode()}
              seconds={120}
            />
          </View>
        </View>
        <View style={styles.button}>
          <AnimatedButton
            testID="forget-next"
            controller={busyButtonOf(state.nextController)}
            label={t.password.next}
            onTap={() => state.next()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export default ForgetPwdPage;

/**
 * The code style is positioned against the wrapper around the OTP field; without that wrapper, the
 * button would be placed relative to a different parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  code: { position: 'absolute', right: 0, top: 8 },
  button: { marginTop: 40 },
});
