/*
 * Holds the invoice form's values and checks and passes a submission to the presenter. Four text
 * fields are paired with checked fields that keep their own error, while the service type is
 * checked by hand because it comes from a dropdown. Submitting hands the inherited submitForm the
 * five check results and the action that sends the values; onSubmitSuccess then confirms and
 * leaves the page.
 */
import { PowerPresenter } from '../../comm/mvp/mvp';
import { allowFormatter, amountFormatters, lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import { FormPageState } from '../form/form_page_state';
import type { BusyButton, CheckedField, FormControls, TextInput } from '../form/form_controls';
import type { InvoiceIMvpView } from './iview/invoice_i_mvp_view';
import { InvoicePresenter } from './presenter/invoice_presenter';
import { texts } from '../../util/texts/texts';

/**
 * The key identifies the entry in the dropdown and selects its translated label; the name is what
 * gets submitted, so translating it would change the data sent.
 */
export interface ServiceType {
  readonly key: number;
  readonly name: string;
}

/** The service types a merchant can bill, in key order. The service receives the name. */
export const SERVICE_TYPES: readonly ServiceType[] = [
  { key: 1, name: 'Vehicle Insurance' },
  { key: 2, name: 'Maintenance' },
  { key: 3, name: 'Vehicle Service' },
  { key: 4, name: 'Goods and Service' },
  { key: 5, name: 'Other' },
];

/**
 * Invoice payment: the merchant bills a customer who is not at the counter; the service sends
 * the customer a payment link.
 */
export class InvoicePageState extends FormPageState<InvoicePageState> implements InvoiceIMvpView {
  readonly pageName = 'InvoicePage';

  readonly serviceTypes = SERVICE_TYPES;
  selectedKey: number | undefined = undefined;
  /**
   * Empty means nothing is chosen. checkType looks at this name, not at selectedKey, so the two
   * must be set together.
   */
  selectedTypeName = '';
  /**
   * Undefined until the first check, "" after a passed check, otherwise the message to show.
   */
  typeError: string | undefined = undefined;

  readonly idController: TextInput;
  readonly nameController: TextInput;
  readonly phoneController: TextInput;
  readonly amountController: TextInput;
  /**
   * Field initialisers run right after super() returns, so the base class must have set
   * submitButton by then.
   */
  readonly submitController: BusyButton = this.submitButton;
  invoicePresenter: InvoicePresenter | undefined;

  private readonly idField: CheckedField;
  private readonly nameField: CheckedField;
  private readonly phoneField: CheckedField;
  private readonly amountField: CheckedField;

  constructor(controls?: FormControls) {
    // Has to come first: the base constructor provides this.controls, from which the text fields
    // below are made.
    super(controls);
    this.idController = this.controls.textField([lengthLimitingFormatter(30)]);
    this.nameController = this.controls.textField([lengthLimitingFormatter(30)]);
    this.phoneController = this.controls.textField([
      lengthLimitingFormatter(10),
      allowFormatter(/[0-9]/),
    ]);
    this.amountController = this.controls.textField(amountFormatters());
    // Blanks count as characters: an invoice number of spaces is accepted.
    this.idField = this.checkedField(this.idController, (t) =>
      t.length === 0 ? texts().invoice.invoiceNoEmpty : '',
    );
    // As with the invoice number, the check returns the message to show, and "" stands for
    // accepted input.
    this.nameField = this.checkedField(this.nameController, (t) => ValidateUtils.checkName(t));
    this.phoneField = this.checkedField(this.phoneController, (t) => ValidateUtils.checkAccount(t));
    this.amountField = this.checkedField(this.amountController, (t) =>
      ValidateUtils.checkAmount(t),
    );
  }

  get idError(): string | undefined {
    return this.idField.error;
  }

  get nameError(): string | undefined {
    return this.nameField.error;
  }

  get phoneError(): string | undefined {
    return this.phoneField.error;
  }

  get amountError(): string | undefined {
    return this.amountField.error;
  }

  createPresenter(): PowerPresenter<InvoicePageState> {
    const container = new PowerPresenter<InvoicePageState>(this);
    // Until this has run invoicePresenter is undefined, which is why submit reaches it through an
    // optional call.
    this.invoicePresenter = new InvoicePresenter();
    container.requestPresenter([this.invoicePresenter]);
    return container;
  }

  /** A choice in the service type dropdown. */
  selectType(key: number): void {
    const type = this.serviceTypes.find((t) => t.key === key);
    // An unknown key leaves the earlier choice and its error as they were.
    if (!type) return;
    this.selectedKey = type.key;
    this.selectedTypeName = type.name;
    // Checking again at once clears a "choose a type" message left by an earlier submit. Key 2,
    // for example, stores "Maintenance" and sets typeError to "".
    this.checkType();
  }

  checkID(): boolean {
    return this.idField.check();
  }

  checkType(): boolean {
    this.typeError = this.selectedTypeName.length === 0 ? texts().invoice.typeEmpty : '';
    this.notify();
    return this.typeError === '';
  }

  checkName(): boolean {
    return this.nameField.check();
  }

  checkPhone(): boolean {
    return this.phoneField.check();
  }

  checkAmount(): boolean {
    return this.amountField.check();
  }

  /**
   * All values are sent as the text in the fields, the amount included, and the type goes as its
   * English name.
   */
  submit(): void {
    this.submitForm(
      // Every check runs so that every field shows its message at once.
      () => [
        this.checkID(),
        this.checkType(),
        this.checkName(),
        this.checkPhone(),
        this.checkAmount(),
      ],
      () =>
        this.invoicePresenter?.submit(
          this.idController.text,
          this.selectedTypeName,
          this.nameController.text,
          this.phoneController.text,
          this.amountController.text,
        ),
    );
  }

  /** "OK" closes the dialog and goes back; the form stays filled after a failure. */
  onSubmitSuccess(): void {
    this.confirmAndGoBack(texts().common.submitted);
  }
}
