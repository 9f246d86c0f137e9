/*
 * Lays out the change-password form: the current password, the new one, and the new one again. The
 * page holds no form data itself; texts, visibility flags and errors live in ChangePwdPageState,
 * which the fields read on each render and change through its toggle methods. The button calls
 * submit on that state, which runs the checks and starts the request.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { FormSubmitButton } from '../form/form_submit_button';
import { PasswordField } from '../form/password_field';
import { ChangePwdPageState } from './change_pwd_page_state';
import { realFormControls } from '../form/real_form_controls';
import { PageTitleBar } from '../form/page_title_bar';
import { useTexts } from '../../comm/view/texts_hook';

/** A signed-in merchant changes the password. */
export function ChangePwdPage() {
  // Passed as a factory, so rendering again does not itself build another state with empty fields.
  const state = usePageState(() => new ChangePwdPageState(realFormControls));
  const t = useTexts();
  // Lets the keyboard's "next" key on the current password move the focus to the first
  // new-password field.
  const newField = useRef<AppTextFieldHandle>(null);

  // With keyboardShouldPersistTaps set to "handled", a tap on the submit button or a visibility
  // toggle works while the keyboard is open; by default the first tap would just close the
  // keyboard.
  return (
    <View style={styles.page}>
      <PageTitleBar title={t.drawer.password} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PasswordField
          label={t.password.old}
          purpose="current-password"
          testID="change-pwd-old"
          controller={state.oldController}
          hint={t.password.oldHint}
          visible={state.oldVisible}
          onToggleVisible={() => state.toggleOldVisible()}
          errorText={state.oldError}
          returnKeyType="next"
          onSubmitEditing={() => newField.current?.focus()}
        />
        <PasswordField
          ref={newField}
          label={t.password.new}
          purpose="new-password"
          testID="change-pwd-new"
          controller={state.newController}
          hint={t.password.newHint}
          visible={state.newVisible}
          onToggleVisible={() => state.toggleNewVisible()}
          errorText={state.newError}
          returnKeyType="done"
        />
        <PasswordField
          label={t.password.new}
          purpose="new-password"
          testID="change-pwd-again"
          controller={state.againController}
          hint={t.password.newAgainHint}
          visible={state.againVisible}
          onToggleVisible={() => state.toggleAgainVisible()}
          errorText={state.againError}
          returnKeyType="done"
        />
        <FormSubmitButton
          testID="change-pwd-submit"
          controller={state.submitController}
          onTap={() => state.submit()}
        />
      </ScrollView>
    </View>
  );
}

export default ChangePwdPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
});
