import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedButton } from '../../comm/view/animated_button';
import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { useRouteArgument } from '../../platform/navigation';
import { busyButtonOf, realFormControls, textFieldOf } from './real_form_controls';
import { SetPwdPageState } from './set_pwd_page_state';
import { FieldLabel, FormImages } from './widget/field_label';
import { PageTitleBar } from './widget/page_title_bar';

/** Second step of password recovery: the new password, twice. */
export function SetPwdPage() {
  const argument = useRouteArgument<unknown>();
  const state = usePageState(() => new SetPwdPageState(realFormControls, argument));
  const again = useRef<AppTextFieldHandle>(null);

  return (
    <View style={styles.page}>
      <PageTitleBar title="Forgot Password" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FieldLabel icon={FormImages.pwd} text="Password" />
        <AppTextField
          testID="set-pwd-password"
          controller={textFieldOf(state.pwdController)}
          hint="Enter password"
          obscure={!state.pwdVisible}
          onToggleObscure={() => state.togglePwdVisible()}
          eyeIcons={FormImages.eye}
          errorText={state.pwdError}
          keyboardType="default"
          returnKeyType="next"
          onSubmitEditing={() => again.current?.focus()}
        />
        <FieldLabel icon={FormImages.pwd} text="Password" />
        <AppTextField
          ref={again}
          testID="set-pwd-again"
          controller={textFieldOf(state.againController)}
          hint="Enter password again"
          obscure={!state.againVisible}
          onToggleObscure={() => state.toggleAgainVisible()}
          eyeIcons={FormImages.eye}
          errorText={state.againError}
          keyboardType="default"
          returnKeyType="done"
        />
        <View style={styles.button}>
          <AnimatedButton
            testID="set-pwd-submit"
            controller={busyButtonOf(state.submitController)}
            label="Submit"
            onTap={() => state.submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export default SetPwdPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  button: { marginTop: 40 },
});
