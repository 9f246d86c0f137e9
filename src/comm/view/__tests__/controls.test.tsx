/*
 * Renders the shared controls and checks them as a user would meet them: by what is on screen and
 * by which presses reach the callback. The buttons and the code control are driven through
 * controllers, which act on the mounted control until they are disposed or the control goes away.
 * Controls that animate or count run on fake timers, so the tests move time forward inside act and
 * then read the new state. The app bar and the loader container have no controller and are driven
 * by props alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { pretendPlatform } from '../../../../test/support/platform';
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { AnimButtonController } from '../anim_button_controller';
import { AnimatedButton } from '../animated_button';
import { AppBarBand, CustomAppBar } from '../custom_app_bar';
import { LoaderContainer } from '../loader_container';
import { LoaderState } from '../loader_state';
import { LoadingButton } from '../loading_button';
import { LoadingButtonController } from '../loading_button_controller';
import { TextCodeWidget } from '../text_code_widget';
import { TextCodeWidgetController } from '../text_code_widget_controller';

beforeEach(() => {
  installPorts(createFakePorts());
});

/** The height a bar takes with text of the normal size (it may grow for larger text). */
function heightOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight;
}

describe('CustomAppBar', () => {
  // The bar is 50 high, the band adds 10 and the top inset is added on top of that: with inset 24
  // and a band, 50 + 10 + 24 = 84.
  test.each([
    [0, false, 50],
    [24, false, 74],
    [0, true, 60],
    [24, true, 84],
  ])('with inset %i and band %s is %i high', (inset, band, height) => {
    render(
      <CustomAppBar
        onBack={() => undefined}
        topInset={inset}
        title="Title"
        dividerWidget={band ? <AppBarBand /> : undefined}
      />,
    );
    expect(heightOf('app-bar')).toBe(height);
  });

  test('the back area runs onBack; the right-hand area does nothing', () => {
    const onBack = jest.fn();
    render(<CustomAppBar onBack={onBack} topInset={0} title="Transactions History" />);
    fireEvent.press(screen.getByTestId('app-bar-end'));
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Transactions History')).toBeTruthy();
  });
});

describe('AnimatedButton', () => {
  beforeEach(() => jest.useFakeTimers());
  // Timers still waiting are run inside act while the fake clock is in place, so a leftover
  // animation step updates the control here and does not spill into the next test.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('refuses taps from start() until it has grown back after stop()', () => {
    const controller = new AnimButtonController();
    const onTap = jest.fn();
    render(<AnimatedButton controller={controller} label="Login" onTap={onTap} width={300} />);
    // Time passes before the first tap so that an animation begun by mounting would be over.
    act(() => jest.advanceTimersByTime(400));

    fireEvent.press(screen.getByTestId('animated-button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => controller.start());
    // The face is still in the tree during the shrink, so the press finds it and has to be
    // refused. The tap count checked after the stop covers this press too.
    fireEvent.press(screen.getByTestId('animated-button')); // during the shrink
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByTestId('animated-button-spinner')).toBeTruthy();
    // Once the shrink is over the face leaves the tree, so there is nothing left to press until
    // stop brings it back.
    expect(screen.queryByTestId('animated-button')).toBeNull();

    act(() => controller.stop());
    fireEvent.press(screen.getByTestId('animated-button')); // the face is back, still growing
    // Still the one tap from before the start: neither the press during the shrink nor the one
    // during the grow was counted.
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByTestId('animated-button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('after dispose the controller no longer reaches the button', () => {
    const controller = new AnimButtonController();
    render(
      <AnimatedButton controller={controller} label="Next" onTap={() => undefined} width={300} />,
    );
    controller.dispose();
    act(() => controller.start());
    // This wait is longer than the 350 ms after which the previous test sees the spinner, so a
    // start that got through would show up here.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('animated-button-spinner')).toBeNull();
  });
});

describe('LoadingButton', () => {
  test('a second startLoading does not redraw, and taps while loading call nothing', () => {
    const controller = new LoadingButtonController();
    const onTap = jest.fn();
    const commits = jest.fn();
    render(
      <Profiler id="button" onRender={commits}>
        <LoadingButton controller={controller} label="Send payment link" onTap={onTap} />
      </Profiler>,
    );
    // The commit made by mounting is dropped, so the count below covers only the two starts.
    commits.mockClear();
    act(() => controller.startLoading());
    // Each start has its own act. Put together in one, React could merge two updates into a single
    // commit, and the test would pass even if the second start caused a redraw.
    act(() => controller.startLoading());
    expect(commits).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Send payment link')).toBeNull();
    // Unlike the animated button, this one keeps its pressable element while loading, so the press
    // lands on it and has to be refused there.
    fireEvent.press(screen.getByTestId('loading-button'));
    expect(onTap).not.toHaveBeenCalled();

    act(() => controller.stopLoading());
    fireEvent.press(screen.getByTestId('loading-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('unmounting clears the controller', () => {
    const controller = new LoadingButtonController();
    const { unmount } = render(
      <LoadingButton controller={controller} label="Send payment link" onTap={() => undefined} />,
    );
    expect(controller.isAttached).toBe(true);
    // The control lets go of its controller when it unmounts, so a late call from the owner has no
    // button left to act on.
    unmount();
    expect(controller.isAttached).toBe(false);
  });
});

describe('LoaderContainer', () => {
  const content = <Text>rows</Text>;

  test('shows the view of each state with its texts', () => {
    // The same container is rendered again with another state, so the test covers changes of state
    // in a mounted container and not three fresh mounts.
    const view = (state: LoaderState) => (
      <LoaderContainer state={state} content={content} reload={() => undefined} />
    );
    const { rerender } = render(view(LoaderState.Loading));
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(view(LoaderState.Failed));
    expect(screen.getByText('Load data failed,please try again later')).toBeTruthy();
    expect(screen.getByText('Reload')).toBeTruthy();
    rerender(view(LoaderState.Succeed));
    expect(screen.getByText('rows')).toBeTruthy();
    expect(screen.queryByText('Reload')).toBeNull();
  });

  test('"Reload" runs the newest reload action', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <LoaderContainer state={LoaderState.Failed} content={content} reload={first} />,
    );
    // Only the callback changes between the two renders. A container that held on to the action
    // from its first render would call the first mock here.
    rerender(<LoaderContainer state={LoaderState.Failed} content={content} reload={second} />);
    fireEvent.press(screen.getByText('Reload'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The platform's indicator has no track on Android and is the petal spinner on iOS.
  test.each(['android', 'ios', 'web'] as const)(
    'on %s the loading view draws its own ring: grey track, black arc, stroke 3',
    (os) => {
      // The pretended platform is undone in the finally block, so a failing expectation cannot
      // leave it in place for the tests that follow.
      const restore = pretendPlatform({ os });
      try {
        render(<LoaderContainer state={LoaderState.Loading} content={content} reload={() => {}} />);
        const track = screen.UNSAFE_getByProps({ testID: 'loading-view-spinner-track' });
        const arc = screen.UNSAFE_getByProps({ testID: 'loading-view-spinner-arc' });
        expect([track.props.stroke, track.props.strokeWidth]).toEqual(['#999999', 3]);
        expect([arc.props.stroke, arc.props.strokeWidth]).toEqual(['#000000', 3]);
        // The arc is a part of the circle, not all of it.
        const [dash, gap] = String(arc.props.strokeDasharray).split(' ').map(Number);
        // The dash pattern is text made of two numbers, the drawn length and then the blank
        // length. The checks ask for some drawn part that is shorter than the blank one.
        expect(dash).toBeGreaterThan(0);
        expect(dash).toBeLessThan(gap);
        expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
        expect(screen.getByText('Loading...')).toBeTruthy();
      } finally {
        restore();
      }
    },
  );
});

describe('TextCodeWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Looks the label up afresh on each call, so it gives the text of the latest render. The
  // comparisons expect one whole string as the child, so a label built from several children would
  // fail them.
  const label = () => screen.getByTestId('text-code-widget-label').props.children;

  test('shows the countdown labels and refuses taps while counting or loading', () => {
    const controller = new TextCodeWidgetController();
    const onTap = jest.fn();
    render(<TextCodeWidget controller={controller} onTap={onTap} />);
    expect(label()).toBe('Send OTP');

    act(() => controller.startLoading());
    expect(screen.getByTestId('text-code-widget-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-code-widget'));
    act(() => {
      controller.stopLoading();
      controller.start();
    });
    // Indexed by the seconds passed since the start: entry n holds Resend(120 - n) up to n = 119,
    // and entry 120 holds the offer to resend.
    const at: Record<number, string> = { 0: label() };
    for (let second = 1; second <= 120; second += 1) {
      // Each second gets its own act, so the control has rendered the new number before the label
      // is read.
      act(() => jest.advanceTimersByTime(1000));
      at[second] = label();
      // No press at second 120, because the control accepts taps again by then and the call would
      // break the check below that onTap was never run.
      if (second < 120) fireEvent.press(screen.getByTestId('text-code-widget'));
    }
    expect([at[0], at[1], at[119], at[120]]).toEqual([
      'Resend(120)',
      'Resend(119)',
      'Resend(1)',
      'Resend OTP',
    ]);
    // Covers the press made while loading and the 119 made during the countdown.
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('text-code-widget'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => controller.start());
    expect(label()).toBe('Resend(120)');
  });

  test('going away cancels the countdown and a new control starts at Send OTP', () => {
    const controller = new TextCodeWidgetController();
    const { unmount } = render(<TextCodeWidget controller={controller} onTap={() => undefined} />);
    act(() => controller.start());
    unmount();
    // With no timer left, the countdown is known to have been cancelled and not just hidden from
    // view.
    expect(jest.getTimerCount()).toBe(0);
    // The count and the resend wording belong to the mounted control, so a new one offers the
    // first send again, although the earlier one had already been started.
    render(<TextCodeWidget controller={new TextCodeWidgetController()} onTap={() => undefined} />);
    expect(label()).toBe('Send OTP');
  });
});
