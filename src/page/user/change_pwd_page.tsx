import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedButton } from '../../comm/view/animated_button';
import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { ChangePwdPageState } from './change_pwd_page_state';
import { busyButtonOf, realFormControls, textFieldOf } from './real_form_controls';
import { FieldLabel, FormImages } from './widget/field_label';
import { PageTitleBar } from './widget/page_title_bar';

/** A signed-in merchant changes the password. */
export function ChangePwdPage() {
  const state = usePageState(() => new ChangePwdPageState(realFormControls));
  const newField = useRef<AppTextFieldHandle>(null);

  return (
    <View style={styles.page}>
      <PageTitleBar title="Change Password" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FieldLabel icon={FormImages.pwd} text="Old Password" />
        <AppTextField
          testID="change-pwd-old"
          controller={textFieldOf(state.oldController)}
          hint="Enter old password"
          obscure={!state.oldVisible}
          onToggleObscure={() => state.toggleOldVisible()}
          eyeIcons={FormImages.eye}
          errorText={state.oldError}
          keyboardType="default"
          returnKeyType="next"
          onSubmitEditing={() => newField.current?.focus()}
        />
        <FieldLabel icon={FormImages.pwd} text="New Password" />
        <AppTextField
          ref={newField}
          testID="change-pwd-new"
          controller={textFieldOf(state.newController)}
          hint="Enter new password"
          obscure={!state.newVisible}
          onToggleObscure={() => state.toggleNewVisible()}
          eyeIcons={FormImages.eye}
          errorText={state.newError}
          keyboardType="default"
          returnKeyType="done"
        />
        <FieldLabel icon={FormImages.pwd} text="New Password" />
        <AppTextField
          testID="change-pwd-again"
          controller={textFieldOf(state.againController)}
          hint="Enter new password again"
          obscure={!state.againVisible}
          onToggleObscure={() => state.toggleAgainVisible()}
          eyeIcons={FormImages.eye}
          errorText={state.againError}
          keyboardType="default"
          returnKeyType="done"
        />
        <View style={styles.button}>
          <AnimatedButton
            testID="change-pwd-submit"
            controller={busyButtonOf(state.submitController)}
            label="Submit"
            onTap={() => state.submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export default ChangePwdPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  button: { marginTop: 40 },
});
