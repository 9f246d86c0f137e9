/*
 * Checks the forgotten-password page's state, from field filters through sending a code and
 * confirming it to opening the next screen. A real code-button state is attached to a real
 * controller, so spinner and countdown are tested as the page drives them, while the two presenter
 * requests are spies that never answer. Tests give the answers through onCodeGet,
 * onCodeVerifySuccess and onFail. The overlay and navigator fakes record what the user would see
 * and where the page goes.
 */
import type { FakePorts } from '../../../platform/fakes';
import { setUpFormTest } from '../../form/__tests__/form_test_hooks';
import { PwdToken } from '../../../model/pwd_token';
import { ForgetPwdPageState } from '../forget_pwd_page_state';
import { CodePresenter } from '../presenter/code_presenter';
import { TextCodeWidgetController } from '../../../comm/view/text_code_widget_controller';
import { TextCodeWidgetState } from '../../../comm/view/text_code_widget_state';
import { typeText, type TestControls } from '../../form/__tests__/form_kit';

let fakes: FakePorts;
let kit: TestControls;
/** The OTP control's own state, attached as the shown control would attach it. */
let otp: TextCodeWidgetState;
/**
 * Links the page to the button state; tests act on the page and read the effect from otp.
 */
let otpController: TextCodeWidgetController;
let page: ForgetPwdPageState;
let getCode: jest.SpyInstance;
let verifyCode: jest.SpyInstance;

// The controller is passed as a function because it is created anew in the setup callback; reading
// the variable at registration time would give undefined. The after hook disposes the button
// state, which may still have a countdown running.
setUpFormTest(
  (env) => {
    ({ fakes, kit } = env);
    // Resolves without calling the page back, so a send stays in progress until a test delivers
    // the answer.
    getCode = jest.spyOn(CodePresenter.prototype, 'getCode').mockResolvedValue();
    verifyCode = jest.spyOn(CodePresenter.prototype, 'verifyCode').mockResolvedValue();
    otpController = new TextCodeWidgetController();
    page = new ForgetPwdPageState(kit);
    otp = new TextCodeWidgetState();
    // The button state has to be attached before a test taps send, or the page's calls would not
    // reach the object the assertions read.
    otpController.attach(otp);
    page.created();
    return page;
  },
  { otpButton: () => otpController, after: () => otp.dispose() },
);

/**
 * Looked up on each call, because kit is replaced for every test.
 */
const nextButton = () => kit.buttons[0];

/**
 * The parameter hides the outer otp: here it is the typed code, not the button state.
 */
function fillValid(otp = '123456') {
  typeText(page.mobileController, '9876543210');
  typeText(page.otpController, otp);
}

// The order of cutting and filtering decides the result. For the mobile, "98765-432109" is cut to
// "98765-4321" and loses its dash, leaving 9 digits. For the code, "12-34-56-78" becomes
// "12345678" first and is then cut to 6; cutting first would leave only "1234".
describe('input filters', () => {
  test.each([
    // The mobile field cuts to 10 characters first, then drops what is not a digit.
    ['mobile', '98765-432109', '987654321'],
    ['mobile', '98765432101234', '9876543210'],
    // The OTP field drops non-digits first, then keeps 6.
    ['otp', '12-34-56-78', '123456'],
    ['otp', 'a1b2c3', '123'],
  ])('%s field turns a pasted %p into %p', (field, pasted, expected) => {
    // typeText returns the text the field holds after its filter has run, which is what the table
    // lists.
    const controller = field === 'mobile' ? page.mobileController : page.otpController;
    expect(typeText(controller, pasted)).toBe(expected);
  });

  // Checks run while typing, without a submit: 5 of 10 digits give the length message, and
  // completing the number clears it.
  test('every change of a field runs its check', () => {
    typeText(page.mobileController, '98765');
    expect(page.mobileError).toBe('The length of phone number must be 10');
    typeText(page.mobileController, '9876543210');
    expect(page.mobileError).toBe('');
    typeText(page.otpController, '12');
    expect(page.otpError).toBe('The length of OTP must be 6');
  });
});

describe('send OTP', () => {
  test('an empty mobile shows its message only and sends nothing', () => {
    page.getCode();
    expect(page.mobileError).toBe('Account number cannot be empty');
    // Undefined means the code field has not been judged yet; once judged and found valid it holds
    // the empty text instead.
    expect(page.otpError).toBeUndefined();
    expect(getCode).not.toHaveBeenCalled();
    expect(otp.loading).toBe(false);
    expect(otp.acceptsTap).toBe(true);
  });

  test('a valid mobile is sent at once, and the countdown starts when the service accepts', () => {
    typeText(page.mobileController, '9876543210');
    page.getCode();
    expect(kit.keyboardDismissals).toBe(1);
    expect(otp.loading).toBe(true);
    expect(otp.acceptsTap).toBe(false);
    // Asserted without moving the clock: sending a code has no 400 ms pause, unlike the next
    // button.
    expect(getCode).toHaveBeenCalledWith('9876543210');
    // The countdown begins with this answer, not with the tap, so a slow service does not use up
    // the waiting time.
    page.onCodeGet();
    expect(otp).toMatchObject({ loading: false, enabled: false, label: 'Resend(120)' });
  });

  test('the countdown reads Resend(120) to Resend(1), then Resend OTP, and restarts from 120', () => {
    typeText(page.mobileController, '9876543210');
    // Keyed by seconds since the service accepted the send.
    const labelsAt: Record<number, string> = {};
    const sendAndCount = () => {
      page.getCode();
      page.onCodeGet();
      labelsAt[0] = otp.label;
      jest.advanceTimersByTime(1000);
      labelsAt[1] = otp.label;
      // Together with the second before it this makes 119 seconds, so 120 - 119 leaves
      // "Resend(1)"; one more second ends the count.
      jest.advanceTimersByTime(118_000);
      labelsAt[119] = otp.label;
      jest.advanceTimersByTime(1000);
      labelsAt[120] = otp.label;
      // A copy, because the next run writes to the same record.
      return { ...labelsAt };
    };
    const counting = {
      0: 'Resend(120)',
      1: 'Resend(119)',
      119: 'Resend(1)',
      120: 'Resend OTP',
    };
    expect(sendAndCount()).toEqual(counting);
    expect(otp.acceptsTap).toBe(true);
    // The second round shows that a finished countdown leaves nothing behind that would shorten or
    // double the next one.
    expect(sendAndCount()).toEqual(counting);
    expect(getCode).toHaveBeenCalledTimes(2);
  });

  test('the OTP field is not judged when sending', () => {
    typeText(page.mobileController, '9876543210');
    page.getCode();
    expect(page.otpError).toBeUndefined();
  });

  // onFail does not say which request failed, so the page resets the send button and the next
  // button together.
  test('a failed send resets both controls and shows the service message', () => {
    typeText(page.mobileController, '9876543210');
    page.getCode();
    page.onFail('500-SMS gateway unavailable');
    expect(otp).toMatchObject({ loading: false, enabled: true, label: 'Send OTP' });
    expect(otp.isCounting).toBe(false);
    expect(nextButton().busy).toBe(false);
    expect(fakes.overlay.toasts).toEqual(['SMS gateway unavailable']);
    expect(page.mobileController.text).toBe('9876543210');
  });

  test('a request that fails outside the presenter still ends the spinner', async () => {
    // Here the promise itself rejects, so no presenter callback is involved and the page has to
    // handle the rejection.
    getCode.mockRejectedValueOnce(new Error('socket closed'));
    typeText(page.mobileController, '9876543210');
    page.getCode();
    // Each await lets queued promise callbacks run, giving the rejection time to reach the page's
    // handler before the assertions.
    await Promise.resolve();
    await Promise.resolve();
    expect(otp.loading).toBe(false);
    // The message has no code and dash in front, so it is shown whole.
    expect(fakes.overlay.toasts).toEqual(['socket closed']);
  });
});

describe('next', () => {
  // Both fields are judged on each press: the first row expects two messages at once, the others
  // one message and an empty text for the valid field.
  test.each([
    ['', '', 'Account number cannot be empty', 'OTP cannot be empty'],
    ['9876543210', '12345', '', 'The length of OTP must be 6'],
    ['98765', '123456', 'The length of phone number must be 10', ''],
  ])('mobile %p and OTP %p are refused', (mobile, otp, mobileError, otpError) => {
    typeText(page.mobileController, mobile);
    typeText(page.otpController, otp);
    page.next();
    expect(page.mobileError).toBe(mobileError);
    expect(page.otpError).toBe(otpError);
    jest.advanceTimersByTime(1000);
    expect(verifyCode).not.toHaveBeenCalled();
    expect(nextButton().busy).toBe(false);
  });

  test('valid input starts the button, then confirms the code after the pause', () => {
    fillValid();
    page.next();
    expect(nextButton().busy).toBe(true);
    expect(verifyCode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(verifyCode).toHaveBeenCalledWith('9876543210', '123456');
  });

  // One extra tap falls within the pause and one after the request has gone out; both must be
  // ignored, as no answer has come.
  test('a second tap while confirming sends nothing more', () => {
    fillValid();
    page.next();
    page.next();
    jest.advanceTimersByTime(400);
    page.next();
    jest.advanceTimersByTime(400);
    expect(verifyCode).toHaveBeenCalledTimes(1);
  });

  test('leaving the screen during the pause sends nothing', () => {
    fillValid();
    page.next();
    // Destroying the page must cancel the pending request, detach the button controller and
    // dispose the next button; the clock then runs past the pause to prove nothing fires.
    page.destroyed();
    jest.advanceTimersByTime(1000);
    expect(verifyCode).not.toHaveBeenCalled();
    expect(otpController.isAttached).toBe(false);
    expect(nextButton().disposed).toBe(true);
  });

  test('a refused code resets both controls and keeps the texts', () => {
    fillValid();
    page.next();
    jest.advanceTimersByTime(400);
    page.onFail('400-Invalid OTP');
    expect(nextButton().busy).toBe(false);
    expect(fakes.overlay.toasts).toEqual(['Invalid OTP']);
    expect([page.mobileController.text, page.otpController.text]).toEqual(['9876543210', '123456']);
  });
});

describe('continuing to the set-password screen', () => {
  // Walks the page to the point where the code is accepted. What onCodeVerifySuccess returns is
  // not awaited, so a test goes on while the opened screen has yet to close.
  async function confirmCode(token: PwdToken) {
    typeText(page.mobileController, '9876543210');
    typeText(page.otpController, '123456');
    page.next();
    jest.advanceTimersByTime(400);
    page.onCodeVerifySuccess(token);
  }

  test('opens "/setPwd" with the reset token', async () => {
    await confirmCode(PwdToken.fromJson({ pwdToken: 'reset-abc' }));
    expect(nextButton().busy).toBe(false);
    expect(fakes.navigator.calls).toEqual([
      { op: 'open', route: '/setPwd', argument: 'reset-abc' },
    ]);
  });

  test('a reply without a token opens it with the empty text', async () => {
    await confirmCode(PwdToken.fromJson({}));
    // A missing token does not stop the navigation; the next screen is opened all the same.
    expect(fakes.navigator.calls[0]).toMatchObject({ argument: '' });
  });

  test('closes this screen too once the password is set', async () => {
    await confirmCode(PwdToken.fromJson({ pwdToken: 't' }));
    // Settles the pending open with the result of the closed screen. The await after it lets the
    // page's continuation run before the calls are read.
    fakes.navigator.finishOpen('pop');
    await Promise.resolve();
    // This page closes without a result of its own; "pop" is not passed further back.
    expect(fakes.navigator.calls.at(-1)).toEqual({ op: 'back', result: undefined });
  });

  // Only "pop" closes this page. Leaving the next screen without a result, or with another one,
  // keeps the page and its typed texts.
  test.each([[undefined], ['other']])(
    'stays as it was when the next screen closes with %p',
    async (result) => {
      await confirmCode(PwdToken.fromJson({ pwdToken: 't' }));
      fakes.navigator.finishOpen(result);
      await Promise.resolve();
      expect(fakes.navigator.calls.map((c) => c.op)).toEqual(['open']);
      expect(page.mobileController.text).toBe('9876543210');
      expect(page.otpController.text).toBe('123456');
    },
  );

  test('the countdown runs on while the set-password screen is open', async () => {
    typeText(page.mobileController, '9876543210');
    page.getCode();
    page.onCodeGet();
    await confirmCode(PwdToken.fromJson({ pwdToken: 't' }));
    jest.advanceTimersByTime(30_000);
    fakes.navigator.finishOpen(undefined);
    await Promise.resolve();
    // 30 seconds plus the 400 ms pause inside confirmCode have passed, which is 30 full ticks: 120
    // - 30 = 90.
    expect(otp.label).toBe('Resend(90)');
  });
});
