/*
 * Tests the countdown state behind the code control without rendering it. A controller attached to
 * the state starts and stops loading and starts the count, and the state answers with its label,
 * its flags and whether it takes taps. Time runs on fake timers, so two minutes pass at once and
 * leftover timers can be counted.
 */
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { TextCodeWidgetController } from '../text_code_widget_controller';
import { TextCodeWidgetState } from '../text_code_widget_state';

beforeEach(() => {
  installPorts(createFakePorts());
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function attached(): { state: TextCodeWidgetState; controller: TextCodeWidgetController } {
  const state = new TextCodeWidgetState();
  const controller = new TextCodeWidgetController();
  controller.attach(state);
  return { state, controller };
}

describe('TextCodeWidgetState countdown', () => {
  test('counts from 120 down to 1, then offers a resend, and counts from 120 again', () => {
    const { state, controller } = attached();
    expect(state.label).toBe('Send OTP');

    controller.startLoading();
    controller.stopLoading();
    controller.start();
    // Entry n is the label after n seconds, so the 120 steps below leave 121 entries, the first
    // taken before any time has passed.
    const seen = [state.label];
    for (let i = 0; i < 120; i += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(state.label);
    }
    expect(seen[0]).toBe('Resend(120)');
    expect(seen[1]).toBe('Resend(119)');
    expect(seen[119]).toBe('Resend(1)');
    expect(seen[120]).toBe('Resend OTP');
    // The tick after Resend(1) goes straight to the offer to resend, so a zero is never shown.
    expect(seen).not.toContain('Resend(0)');
    expect(state.enabled).toBe(true);
    expect(state.isCounting).toBe(false);

    controller.start();
    expect(state.label).toBe('Resend(120)');
    jest.advanceTimersByTime(1000);
    expect(state.label).toBe('Resend(119)');
  });

  test('refuses taps while loading or counting', () => {
    const { state, controller } = attached();
    controller.startLoading();
    expect(state.acceptsTap).toBe(false);
    controller.stopLoading();
    expect(state.acceptsTap).toBe(true);
    controller.start();
    expect(state.acceptsTap).toBe(false);
  });

  test('a second startLoading draws nothing and one stopLoading ends it; a failed send keeps the label', () => {
    const { state, controller } = attached();
    const redraws = jest.fn();
    state.subscribe(redraws);
    controller.startLoading();
    controller.startLoading();
    expect(redraws).toHaveBeenCalledTimes(1);
    // Loading is a flag and not a count: one stop undoes both starts.
    controller.stopLoading();
    expect(state.loading).toBe(false);
    // No countdown was started, so the wording is still that of a first send.
    expect(state.label).toBe('Send OTP');
    expect(state.enabled).toBe(true);
  });

  test('a second start restarts the countdown instead of running two timers', () => {
    const { state, controller } = attached();
    controller.start();
    jest.advanceTimersByTime(5000);
    controller.start();
    jest.advanceTimersByTime(1000);
    // The second start goes back to 120, and one second later a single tick gives 119. A first
    // timer left running would tick as well and push the number lower.
    expect(state.label).toBe('Resend(119)');
  });

  test('disposing cancels the countdown; a detached controller does nothing', () => {
    const { state, controller } = attached();
    controller.start();
    state.dispose();
    jest.advanceTimersByTime(5000);
    // The label stays where it stood at the moment of disposal, as none of the five seconds was
    // counted.
    expect(state.label).toBe('Resend(120)');
    expect(jest.getTimerCount()).toBe(0);

    controller.dispose();
    // With its link gone, the controller's start neither throws nor sets up a new timer.
    expect(() => controller.start()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
