/*
 * Draws the sign-in form over a LoginPageState, which holds both text controllers, their errors,
 * the password's visibility and the busy button. The account field's next key moves the focus to
 * the password, while the password's done key has no submit handler, so signing in starts from the
 * button. That tap runs both checks, and on success the state stores the token and the user data
 * and replaces this page by the home screen.
 */
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../comm/view/a11y';
import { AnimatedButton } from '../../comm/view/animated_button';
import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { useTexts } from '../../comm/view/texts_hook';
import { fill } from '../../util/texts/texts';
import { useBackHandler } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safe_area';
import { busyButtonOf, textFieldOf } from '../form/real_form_controls';
import { LoginPageState } from './login_page_state';
import { LoginPictures } from './login_pictures';

/** The sign-in screen. */
export function LoginPage() {
  // The factory form matters: the state owns what has been typed and whether a sign-in is under
  // way, so it has to outlive a redraw.
  const state = usePageState(() => new LoginPageState());
  const insets = useSafeInsets();
  // Lets the account field's next key focus the password field; the ref stays null until that
  // field has mounted.
  const pwdField = useRef<AppTextFieldHandle>(null);
  // The handler's result decides whether the back press may close the page. The first press is
  // refused with a hint and its time is kept. A second one at most 2000 ms later is let through:
  // after a press at 1000, one at 3000 leaves, while one at 3001 is refused and starts a new
  // window.
  useBackHandler(() => state.onBackPressed());
  const t = useTexts().login;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 20 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} {...heading}>
        {t.welcome}
      </Text>
      <Text style={styles.subtitle}>{t.subtitle}</Text>

      <View style={[styles.labelRow, styles.firstLabel]}>
        <Image source={LoginPictures.user} style={styles.labelIcon} />
        <Text style={styles.label}>{t.account}</Text>
      </View>
      <AppTextField
        controller={textFieldOf(state.accountController)}
        hint={t.accountHint}
        errorText={state.accountErrorText}
        keyboardType="number-pad"
        // The account number is the user name that password managers pair with the password.
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => pwdField.current?.focus()}
        testID="login-account"
      />

      <View style={styles.labelRow}>
        <Image source={LoginPictures.pwd} style={styles.labelIcon} />
        <Text style={styles.label}>{t.password}</Text>
      </View>
      <AppTextField
        ref={pwdField}
        controller={textFieldOf(state.pwdController)}
        hint={t.passwordHint}
        errorText={state.pwdErrorText}
        obscure={!state.pwdVisible}
        onToggleObscure={() => state.togglePwdVisible()}
        eyeIcons={{ open: LoginPictures.eyeOpen, closed: LoginPictures.eyeClose }}
        keyboardType="default"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        testID="login-password"
      />

      <Pressable
        onPress={() => state.forgotPassword()}
        style={styles.forgot}
        role="link"
        hitSlop={8}
      >
        <Text style={styles.forgotText}>{t.forgot}</Text>
      </Pressable>

      <View style={styles.button}>
        <AnimatedButton
          controller={busyButtonOf(state.buttonController)}
          label={t.login}
          onTap={() => state.login()}
          testID="login-button"
        />
      </View>

      <View style={styles.spacer} />
      <Text style={styles.version}>{fill(t.version, { version: 'V1.0.0' })}</Text>
    </ScrollView>
  );
}

export default LoginPage;

/**
 * content and spacer both grow: the content fills at least the height of the screen and the spacer
 * takes what is left over, pushing the version line to the bottom. On a short screen the spacer
 * still keeps its 40 points and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingHorizontal: 30 },
  title: { fontSize: 30, fontWeight: 'bold', color: AppColors.title },
  subtitle: { marginTop: 8, fontSize: 13, color: AppColors.grey },
  firstLabel: { marginTop: 50 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  labelIcon: { width: 20, height: 20, marginRight: 8 },
  label: { fontSize: 15, color: AppColors.text },
  forgot: { alignSelf: 'flex-end', marginTop: 16 },
  forgotText: { color: AppColors.accent, textDecorationLine: 'underline', fontSize: 14 },
  button: { marginTop: 40 },
  spacer: { flexGrow: 1, minHeight: 40 },
  version: { textAlign: 'center', color: AppColors.grey, fontSize: 12 },
});
