/*
 * Renders the help page on fake ports and checks its text field: the character counter, the
 * message for an empty submit, and the return key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { HelpPage } from '../help_page';
import { HelpPresenter } from '../presenter/help_presenter';

beforeEach(() => {
  installPorts(createFakePorts());
});

test('the counter counts characters, an emoji once', () => {
  render(<HelpPage />);
  expect(screen.getByTestId('help-content-counter').props.children).toBe('0/300');
  // The emoji takes two UTF-16 units, so the string's length is 5, while the counter must show 4.
  fireEvent.changeText(screen.getByTestId('help-content'), 'Hi 😀');
  expect(screen.getByTestId('help-content-counter').props.children).toBe('4/300');
});

test('an empty submit shows the message under the field, and typing removes it', () => {
  render(<HelpPage />);
  fireEvent.press(screen.getByText('Submit'));
  expect(screen.getByText('Content cannot be empty')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('help-content'), 'a');
  expect(screen.queryByText('Content cannot be empty')).toBeNull();
});

test('the return key closes the keyboard: no new line, no request', () => {
  jest.useFakeTimers();
  // Spied on the prototype before rendering, so the presenter the page uses is covered too.
  const submit = jest.spyOn(HelpPresenter.prototype, 'submit').mockResolvedValue();
  render(<HelpPage />);
  const field = screen.getByTestId('help-content');
  expect(field.props.multiline).toBe(true);
  expect(field.props.returnKeyType).toBe('done');
  // A multiline field would otherwise take the return key as a line break.
  expect(field.props.submitBehavior).toBe('blurAndSubmit');
  fireEvent.changeText(field, 'Where is my settlement?');
  fireEvent(field, 'submitEditing');
  // Fake time passes a full second, so a submit started by a short delay would be caught as well.
  jest.advanceTimersByTime(1000);
  expect(submit).not.toHaveBeenCalled();
  expect(screen.getByTestId('help-content').props.value).toBe('Where is my settlement?');
  jest.useRealTimers();
  submit.mockRestore();
});
