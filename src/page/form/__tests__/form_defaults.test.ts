/*
 * Checks that five form states work when constructed without arguments, and that one of them takes
 * its token from the navigator. Each test gets new fake ports and fake timers, drives a page
 * through created, a submit and destroyed, and looks at the effects on the fakes or on a spied
 * presenter.
 */
import { AnimButtonController } from '../../../comm/view/anim_button_controller';
import { TextFieldController } from '../../../comm/view/text_field_controller';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { HelpPageState } from '../../main/help_page_state';
import { InvoicePageState } from '../../trans/invoice_page_state';
import { ChangePwdPageState } from '../../user/change_pwd_page_state';
import { ForgetPwdPageState } from '../../user/forget_pwd_page_state';
import { SetPwdPresenter } from '../../user/presenter/set_pwd_presenter';
import { SetPwdPageState } from '../../user/set_pwd_page_state';

let fakes: FakePorts;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = createFakePorts();
  installPorts(fakes);
});

afterEach(() => {
  // Leftover callbacks run while the fake clock is still installed; switching to real timers first
  // would leave them unrun.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Built without arguments, each form runs on the app's own controllers and closes the
// keyboard through the platform before it judges its fields.
test.each([
  ['change password', () => new ChangePwdPageState(), 'submitController', 'oldController'],
  ['forgot password', () => new ForgetPwdPageState(), 'nextController', 'mobileController'],
  ['set password', () => new SetPwdPageState(), 'submitController', 'pwdController'],
  ['invoice', () => new InvoicePageState(), 'submitController', 'idController'],
  ['help', () => new HelpPageState(), 'submitController', 'contentController'],
] as const)('the %s form works with its default controls', (_name, make, button, field) => {
  const page = make();
  page.created();
  expect((page as unknown as Record<string, unknown>)[button]).toBeInstanceOf(AnimButtonController);
  expect((page as unknown as Record<string, unknown>)[field]).toBeInstanceOf(TextFieldController);
  if (page instanceof ForgetPwdPageState) page.next();
  else page.submit();
  // Nothing has been typed, yet one dismissal is expected: submitForm closes the keyboard before
  // it runs the checks, so a refused form counts too.
  expect(fakes.keyboard.dismissals).toBe(1);
  page.destroyed();
});

test('the set-password form reads its token from the navigator when none is handed in', () => {
  // The page makes its own presenter, hence a stub on the prototype.
  const resetPwd = jest.spyOn(SetPwdPresenter.prototype, 'resetPwd').mockResolvedValue();
  fakes.navigator.argument = 'reset-9c1d';
  const page = new SetPwdPageState();
  page.created();
  expect(page.pwdToken).toBe('reset-9c1d');
  (page.pwdController as TextFieldController).setText('Abcd1234!');
  (page.againController as TextFieldController).setText('Abcd1234!');
  page.submit();
  // The request starts only after SubmitPause.MS, 400 ms, so without this step the spy would not
  // have been called yet.
  jest.advanceTimersByTime(400);
  expect(resetPwd).toHaveBeenCalledWith('reset-9c1d', 'Abcd1234!');
  page.destroyed();
});
