/*
 * Lays out the last step of password recovery, where the new password is typed twice. The route
 * argument carries the reset token into SetPwdPageState, which keeps it beside the two texts and
 * sends it with the first of them on submit. After success the state closes the screen with a
 * result that makes the forgot-password screen close as well.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { useRouteArgument } from '../../platform/navigation';
import { FormSubmitButton } from '../form/form_submit_button';
import { PasswordField } from '../form/password_field';
import { realFormControls } from '../form/real_form_controls';
import { SetPwdPageState } from './set_pwd_page_state';
import { PageTitleBar } from '../form/page_title_bar';
import { useTexts } from '../../comm/view/texts_hook';

/** Second step of password recovery: the new password, twice. */
export function SetPwdPage() {
  // When this is undefined, the state asks the navigator for the current argument in created().
  const argument = useRouteArgument('/setPwd');
  // The argument goes to the state's constructor and also to the hook itself, so both must be
  // given the same value.
  const state = usePageState(() => new SetPwdPageState(realFormControls, argument), argument);
  const t = useTexts();
  // Lets the "next" key on the first field move the focus to the repeated password.
  const again = useRef<AppTextFieldHandle>(null);

  // Both fields carry the purpose "new-password", since no current password is asked for here.
  // Each has its own visibility flag and error in the state.
  return (
    <View style={styles.page}>
      <PageTitleBar title={t.password.forgotTitle} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PasswordField
          label={t.login.password}
          purpose="new-password"
          testID="set-pwd-password"
          controller={state.pwdController}
          hint={t.login.passwordHint}
          visible={state.pwdVisible}
          onToggleVisible={() => state.togglePwdVisible()}
          errorText={state.pwdError}
          returnKeyType="next"
          onSubmitEditing={() => again.current?.focus()}
        />
        <PasswordField
          ref={again}
          label={t.login.password}
          purpose="new-password"
          testID="set-pwd-again"
          controller={state.againController}
          hint={t.password.againHint}
          visible={state.againVisible}
          onToggleVisible={() => state.toggleAgainVisible()}
          errorText={state.againError}
          returnKeyType="done"
        />
        <FormSubmitButton
          testID="set-pwd-submit"
          controller={state.submitController}
          onTap={() => state.submit()}
        />
      </ScrollView>
    </View>
  );
}

export default SetPwdPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
});
