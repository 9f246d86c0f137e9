import { AnimButtonController } from '../../comm/view/anim_button_controller';
import { TextCodeWidgetController } from '../../comm/view/text_code_widget_controller';
import { TextFieldController } from '../../comm/view/text_field_controller';
import {
  appFormControls,
  type BusyButton,
  type FormControls,
  type OtpButton,
  type TextInput,
} from './form_controls';

/** The app's real controllers, handed to a form's state class by its page component. */
export const realFormControls: FormControls = appFormControls;

/** The concrete controller behind a state's text field, for the field component to attach to. */
export function textFieldOf(input: TextInput): TextFieldController {
  if (input instanceof TextFieldController) return input;
  throw new Error('The text field was not made by the app controls');
}

export function busyButtonOf(button: BusyButton): AnimButtonController {
  if (button instanceof AnimButtonController) return button;
  throw new Error('The submit button controller was not made by the app controls');
}

export function otpButtonOf(button: OtpButton): TextCodeWidgetController {
  if (button instanceof TextCodeWidgetController) return button;
  throw new Error('The OTP button controller was not made by the app controls');
}
