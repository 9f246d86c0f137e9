/*
 * Draws the help form: a prompt, a ten-line text box with a counter, and the submit button.
 * HelpPageState owns the text, its check and the sending, and the page passes taps on to it. The
 * counter is given the same limit and the same counting function that the state's formatter uses,
 * so an emoji of two UTF-16 units counts as one in both places.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { FormSubmitButton } from '../form/form_submit_button';
import { realFormControls, textFieldOf } from '../form/real_form_controls';
import { PageTitleBar } from '../form/page_title_bar';
import { codePointLength, HELP_MAX_CHARACTERS, HelpPageState } from './help_page_state';
import { useTexts } from '../../comm/view/texts_hook';

/** Help: a question or problem of up to 300 characters for the merchant service. */
export function HelpPage() {
  // The real controls are handed in here so that the state itself depends on the FormControls
  // interface alone; textFieldOf below turns its content controller into the one AppTextField
  // takes.
  const state = usePageState(() => new HelpPageState(realFormControls));
  const t = useTexts();

  return (
    <View style={styles.page}>
      <PageTitleBar title={t.drawer.help} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.prompt}>{t.help.prompt}</Text>
        <View style={styles.box}>
          <AppTextField
            testID="help-content"
            controller={textFieldOf(state.contentController)}
            hint={t.help.hint}
            errorText={state.contentError}
            maxLines={10}
            minLines={10}
            counterMax={HELP_MAX_CHARACTERS}
            countLength={codePointLength}
            underline={false}
            keyboardType="default"
            returnKeyType="done"
            doneKey
          />
        </View>
        <FormSubmitButton
          testID="help-submit"
          style={styles.button}
          controller={state.submitController}
          onTap={() => state.submit()}
        />
      </ScrollView>
    </View>
  );
}

export default HelpPage;

/**
 * The box draws the border around the text, which is why the field is given underline={false}.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 30 },
  prompt: { fontSize: 15, color: AppColors.title, marginTop: 20, marginHorizontal: 30 },
  box: {
    minHeight: 230,
    marginTop: 12,
    marginHorizontal: 30,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    justifyContent: 'space-between',
  },
  button: { marginHorizontal: 30 },
});
