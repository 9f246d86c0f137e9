import type { Ref } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';

import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import type { TextInput } from './form_controls';
import { textFieldOf } from './real_form_controls';
import { FieldLabel, FormImages } from './field_label';

export interface PasswordFieldProps {
  /** The text of the label above the field. */
  label: string;
  testID: string;
  controller: TextInput;
  hint: string;
  /** Whether the typed password is shown in the clear. */
  visible: boolean;
  onToggleVisible: () => void;
  errorText: string | undefined;
  /** For password managers: the password in use, or a new one they may suggest and save. */
  purpose: 'current-password' | 'new-password';
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  ref?: Ref<AppTextFieldHandle>;
}

/** A labelled password field with its show/hide eye. */
export function PasswordField({
  label,
  testID,
  controller,
  hint,
  visible,
  onToggleVisible,
  errorText,
  purpose,
  returnKeyType,
  onSubmitEditing,
  ref,
}: PasswordFieldProps) {
  return (
    <>
      <FieldLabel icon={FormImages.pwd} text={label} />
      <AppTextField
        ref={ref}
        testID={testID}
        controller={textFieldOf(controller)}
        hint={hint}
        obscure={!visible}
        onToggleObscure={onToggleVisible}
        eyeIcons={FormImages.eye}
        errorText={errorText}
        keyboardType="default"
        autoComplete={purpose}
        textContentType={purpose === 'new-password' ? 'newPassword' : 'password'}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
