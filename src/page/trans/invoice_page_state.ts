import { BasePageMixin } from '../../comm/mvp/page_state';
import { PowerPresenter } from '../../comm/mvp/mvp';
import { CodeHelper } from '../../help/code_help';
import { ports } from '../../platform/registry';
import { allowFormatter, amountFormatters, lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import {
  appFormControls,
  CheckedField,
  launch,
  SubmitPause,
  type BusyButton,
  type FormControls,
  type TextInput,
} from '../user/form_controls';
import type { InvoiceIMvpView } from './iview/invoice_i_mvp_view';
import { InvoicePresenter } from './presenter/invoice_presenter';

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
export class InvoicePageState extends BasePageMixin<InvoicePageState> implements InvoiceIMvpView {
  readonly pageName = 'InvoicePage';

  readonly serviceTypes = SERVICE_TYPES;
  selectedKey: number | undefined = undefined;
  selectedTypeName = '';
  typeError: string | undefined = undefined;

  readonly idController: TextInput;
  readonly nameController: TextInput;
  readonly phoneController: TextInput;
  readonly amountController: TextInput;
  readonly submitController: BusyButton;
  invoicePresenter: InvoicePresenter | undefined;

  private readonly idField: CheckedField;
  private readonly nameField: CheckedField;
  private readonly phoneField: CheckedField;
  private readonly amountField: CheckedField;
  private readonly pause = new SubmitPause();
  private submitting = false;

  constructor(private readonly controls: FormControls = appFormControls) {
    super();
    this.idController = controls.textField([lengthLimitingFormatter(30)]);
    this.nameController = controls.textField([lengthLimitingFormatter(30)]);
    this.phoneController = controls.textField([
      lengthLimitingFormatter(10),
      allowFormatter(/[0-9]/),
    ]);
    this.amountController = controls.textField(amountFormatters());
    this.submitController = controls.busyButton();
    const redraw = () => this.notify();
    // Blanks count as characters: an invoice number of spaces is accepted.
    this.idField = new CheckedField(
      this.idController,
      (t) => (t.length === 0 ? 'Transaction ID cannot be empty' : ''),
      redraw,
    );
    this.nameField = new CheckedField(
      this.nameController,
      (t) => ValidateUtils.checkName(t),
      redraw,
    );
    this.phoneField = new CheckedField(
      this.phoneController,
      (t) => ValidateUtils.checkAccount(t),
      redraw,
    );
    this.amountField = new CheckedField(
      this.amountController,
      (t) => ValidateUtils.checkAmount(t),
      redraw,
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
    this.invoicePresenter = new InvoicePresenter();
    container.requestPresenter([this.invoicePresenter]);
    return container;
  }

  override created(): void {
    super.created();
    this.idField.watch();
    this.nameField.watch();
    this.phoneField.watch();
    this.amountField.watch();
  }

  override destroyed(): void {
    this.pause.cancel();
    this.idField.dispose();
    this.nameField.dispose();
    this.phoneField.dispose();
    this.amountField.dispose();
    this.submitController.dispose();
    super.destroyed();
  }

  /** A choice in the service type dropdown. */
  selectType(key: number): void {
    const type = this.serviceTypes.find((t) => t.key === key);
    if (!type) return;
    this.selectedKey = type.key;
    this.selectedTypeName = type.name;
    this.checkType();
  }

  checkID(): boolean {
    return this.idField.check();
  }

  checkType(): boolean {
    this.typeError = this.selectedTypeName.length === 0 ? 'Type cannot be empty' : '';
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

  submit(): void {
    if (this.submitting) return;
    this.controls.dismissKeyboard();
    // Every check runs so that every field shows its message at once.
    const results = [
      this.checkID(),
      this.checkType(),
      this.checkName(),
      this.checkPhone(),
      this.checkAmount(),
    ];
    if (results.includes(false)) return;
    this.submitting = true;
    this.submitController.start();
    this.pause.run(() => {
      const presenter = this.invoicePresenter;
      if (!presenter) return;
      launch(
        presenter.submit(
          this.idController.text,
          this.selectedTypeName,
          this.nameController.text,
          this.phoneController.text,
          this.amountController.text,
        ),
        (text) => {
          if (this.mounted) this.onFail(text);
        },
      );
    });
  }

  onSubmitSuccess(): void {
    this.submitting = false;
    this.submitController.stop();
    this.notify();
    ports().overlay.showTipsDialog({
      message: 'Submit successfully!',
      isError: false,
      onConfirm: () => {
        ports().overlay.dismissDialog();
        ports().navigator.back();
      },
    });
  }

  /** The form stays filled so the merchant can correct it and submit again. */
  onFail(error: string): void {
    this.submitting = false;
    this.submitController.stop();
    CodeHelper.resolveError(error);
    this.notify();
  }
}
