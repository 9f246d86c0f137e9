/*
 * Renders the container around some content, sends raw responder events to that content and
 * watches whether the keyboard is asked to close. The events travel from the content to the
 * container, whose gesture list decides which movements count. Keyboard.dismiss is replaced by a
 * mock before each test and restored afterwards, so calls are counted from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { GestureType, KeyboardContainer } from '../keyboard_container';

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, target: 1 } });

let dismiss: jest.SpyInstance;
beforeEach(() => {
  installPorts(createFakePorts());
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});
afterEach(() => dismiss.mockRestore());

describe('KeyboardContainer', () => {
  test('a completed tap on content closes the keyboard; a drag does not', () => {
    render(
      <KeyboardContainer>
        <Text>label</Text>
      </KeyboardContainer>,
    );
    const label = screen.getByText('label');
    fireEvent(label, 'responderGrant', touch(10, 10));
    // The finger travels 190 down the page before it lifts, so the release no longer completes a
    // tap.
    fireEvent(label, 'responderMove', touch(40, 200));
    fireEvent(label, 'responderRelease', touch(40, 200));
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent(label, 'responderGrant', touch(10, 10));
    // One unit of movement is within what a tap allows.
    fireEvent(label, 'responderRelease', touch(11, 10));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('content handed in as its child works the same', () => {
    render(<KeyboardContainer child={<Text>child</Text>} />);
    const child = screen.getByText('child');
    fireEvent(child, 'responderGrant', touch(5, 5));
    fireEvent(child, 'responderRelease', touch(5, 5));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('a downward drag closes it when configured for downward pans', () => {
    render(
      <KeyboardContainer gestures={[GestureType.onPanUpdateDownDirection]}>
        <Text>label</Text>
      </KeyboardContainer>,
    );
    const label = screen.getByText('label');
    fireEvent(label, 'responderGrant', touch(0, 0));
    fireEvent(label, 'responderMove', touch(30, 2));
    expect(dismiss).not.toHaveBeenCalled();
    // The first move, (30, 2), is mostly sideways and so is no downward pan. This one is judged by
    // the movement since then, (1, 38), which is mostly downward.
    fireEvent(label, 'responderMove', touch(31, 40));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('with no gestures it takes no touches at all', () => {
    const { toJSON } = render(
      <KeyboardContainer gestures={[]}>
        <Text>label</Text>
      </KeyboardContainer>,
    );
    const root = toJSON() as { props: Record<string, unknown> };
    // The handlers are absent, not merely idle, so the container never asks to become the
    // responder.
    expect(root.props.onStartShouldSetResponder).toBeUndefined();
    expect(root.props.onResponderRelease).toBeUndefined();
  });
});
