/*
 * Draws the invoice form and connects it to InvoicePageState, which owns the text controllers, the
 * error texts, the selected service type and the submit action. Typed text goes into the state's
 * controllers, a dropdown choice goes through selectType, and the error texts come back as props.
 * The page itself keeps only the refs that move the focus from one field to the next.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppTextField, type AppTextFieldHandle } from '../../comm/view/app_text_field';
import { AppColors } from '../../comm/view/colors';
import { usePageState } from '../../comm/view/page_state_hook';
import { FormSubmitButton } from '../form/form_submit_button';
import { realFormControls, textFieldOf } from '../form/real_form_controls';
import { PageTitleBar } from '../form/page_title_bar';
import { InvoicePageState } from './invoice_page_state';
import { ServiceTypeDropdown } from './widget/service_type_dropdown';
import { useTexts } from '../../comm/view/texts_hook';
import type { Catalogue } from '../../util/texts/texts';

/** The service type's name in the language in use (the service receives its English name). */
function serviceTypeName(t: Catalogue, key: number): string {
  // The order must match the keys in SERVICE_TYPES, because the key minus one is the index: key 3
  // reads names[2], which is type3. A type added there needs an entry here as well.
  const names = [
    t.invoice.type1,
    t.invoice.type2,
    t.invoice.type3,
    t.invoice.type4,
    t.invoice.type5,
  ];
  // A key outside 1 to 5 finds no entry and gives an empty label instead of undefined.
  return names[key - 1] ?? '';
}

/** Invoice payment: bill a customer who is not at the counter. */
export function InvoicePage() {
  // The state is built inside a function, with the real form controls passed in, so the state
  // class itself does not depend on React Native's text fields.
  const state = usePageState(() => new InvoicePageState(realFormControls));
  const t = useTexts();
  // Only the three fields that receive the focus from a previous field need a ref; the invoice
  // number comes first and has none.
  const name = useRef<AppTextFieldHandle>(null);
  const phone = useRef<AppTextFieldHandle>(null);
  const amount = useRef<AppTextFieldHandle>(null);

  // The keyboard's next key goes from the invoice number straight to the customer name, passing
  // over the dropdown, which is not a text field; a type left unselected is caught by the check on
  // submit. Opening the dropdown dismisses the keyboard. With taps persisting as "handled", a tap
  // on a button works while the keyboard is open instead of only closing it.
  return (
    <View style={styles.page}>
      <PageTitleBar title={t.invoice.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          testID="invoice-no"
          style={styles.block}
          controller={textFieldOf(state.idController)}
          label={t.invoice.invoiceNo}
          hint={t.invoice.invoiceNoHint}
          errorText={state.idError}
          keyboardType="default"
          returnKeyType="next"
          onSubmitEditing={() => name.current?.focus()}
        />
        <View style={styles.block}>
          <ServiceTypeDropdown
            testID="invoice-type"
            entries={state.serviceTypes.map((type) => ({
              key: type.key,
              name: serviceTypeName(t, type.key),
            }))}
            selectedKey={state.selectedKey}
            placeholder={t.invoice.typeHint}
            error={state.typeError}
            onOpen={() => Keyboard.dismiss()}
            onSelect={(key) => state.selectType(key)}
          />
        </View>
        <AppTextField
          ref={name}
          testID="invoice-customer-name"
          style={styles.block}
          controller={textFieldOf(state.nameController)}
          label={t.invoice.customerName}
          hint={t.invoice.customerNameHint}
          errorText={state.nameError}
          keyboardType="default"
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
        />
        <AppTextField
          ref={phone}
          testID="invoice-customer-phone"
          style={styles.block}
          controller={textFieldOf(state.phoneController)}
          label={t.invoice.customerMobile}
          hint={t.invoice.customerMobileHint}
          errorText={state.phoneError}
          keyboardType="phone-pad"
          returnKeyType="next"
          onSubmitEditing={() => amount.current?.focus()}
        />
        <AppTextField
          ref={amount}
          testID="invoice-amount"
          style={styles.block}
          controller={textFieldOf(state.amountController)}
          label={t.invoice.amount}
          hint={t.common.amountHint}
          errorText={state.amountError}
          // The decimal pad: phone pads have no point key, so 12.50 could not be typed.
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <FormSubmitButton
          testID="invoice-submit"
          controller={state.submitController}
          onTap={() => state.submit()}
        />
      </ScrollView>
    </View>
  );
}

export default InvoicePage;

/**
 * The space between fields comes from the top margin of each block, so the form needs no
 * separators of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  block: { marginTop: 16 },
});
