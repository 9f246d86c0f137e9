import { fireEvent, render, screen } from '@testing-library/react-native';

import { TipsDialog } from '../dialog/tips_dialog';

describe('TipsDialog', () => {
  test.each([
    [false, 'tips-dialog-success-image', 'tips-dialog-error-icon'],
    [true, 'tips-dialog-error-icon', 'tips-dialog-success-image'],
  ])('with isError %s shows the right picture', (isError, shown, hidden) => {
    render(
      <TipsDialog message="Submit successfully!" onConfirm={() => undefined} isError={isError} />,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test('"OK" runs onConfirm', () => {
    const onConfirm = jest.fn();
    render(
      <TipsDialog message="Password set successfully!" onConfirm={onConfirm} isError={false} />,
    );
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Password set successfully!')).toBeTruthy();
  });
});
