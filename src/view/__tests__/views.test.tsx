/*
 * Renders the small view components and checks what reaches the screen through test IDs and texts.
 * The dialog cases cover its picture and its button, the sticky header cases cover when a new
 * delegate causes a redraw, and the backdrop cases cover when the frost is drawn and what hides
 * the background on each platform. The platform cases pretend to run elsewhere through
 * pretendPlatform, which returns the function that ends the pretence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { pretendPlatform, type TestPlatform } from '../../../test/support/platform';
import { TipsDialog } from '../dialog/tips_dialog';
import { CustomBackDrop } from '../view_backdrop';
import { StickyHeader, StickyViewDelegate } from '../view_sticky_head';

describe('TipsDialog', () => {
  test.each([
    [false, 'tips-dialog-success-image', 'tips-dialog-error-icon'],
    [true, 'tips-dialog-error-icon', 'tips-dialog-success-image'],
  ])('with isError %s shows the right picture', (isError, shown, hidden) => {
    render(
      <TipsDialog message="Submit successfully!" onConfirm={() => undefined} isError={isError} />,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    // queryByTestId returns null when nothing matches, whereas getByTestId throws, so absence can
    // only be asserted with the query form.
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

describe('StickyViewDelegate', () => {
  test('rebuilds by the identity of its child', () => {
    const child = <Text>Merchant</Text>;
    const options = { maxHeight: 50, minHeight: 50, backgroundColor: '#1C2332' };
    const old = new StickyViewDelegate({ child, ...options });
    expect(new StickyViewDelegate({ child, ...options }).shouldRebuild(old)).toBe(false);
    // This child looks the same but is a new element object, so the identity comparison asks for a
    // rebuild. A caller that writes the child inline creates such a new element on each of its own
    // renders.
    expect(
      new StickyViewDelegate({ child: <Text>Merchant</Text>, ...options }).shouldRebuild(old),
    ).toBe(true);
    expect([old.minExtent, old.maxExtent]).toEqual([50, 50]);
  });

  test('the pinned header redraws only for a delegate that asks for it', () => {
    // Probe reports each of its own renders here, so the test sees real redraws and not just the
    // answer of shouldRebuild.
    const renders = jest.fn();
    function Probe() {
      renders();
      return <Text>Merchant</Text>;
    }
    const child = <Probe />;
    const options = { maxHeight: 50, minHeight: 50, backgroundColor: '#1C2332' };
    const { rerender } = render(
      <StickyHeader delegate={new StickyViewDelegate({ child, ...options })} />,
    );
    // The delegate is a new object but carries the same child element, so the count has to stay at
    // 1; only the fresh element below raises it to 2.
    rerender(<StickyHeader delegate={new StickyViewDelegate({ child, ...options })} />);
    expect(renders).toHaveBeenCalledTimes(1);
    rerender(<StickyHeader delegate={new StickyViewDelegate({ child: <Probe />, ...options })} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('CustomBackDrop', () => {
  test('draws the frost only for a box with an area, and keeps the foreground', () => {
    const view = (size: number) => (
      <CustomBackDrop
        background={<Text>code</Text>}
        foreground={<Text>Generate QR Code</Text>}
        frostWidth={size}
        frostHeight={size}
        veilOpacity={0.6}
      />
    );
    const { rerender } = render(view(0));
    expect(screen.queryByTestId('backdrop-frost')).toBeNull();
    // The same mounted view grows from 0 to 220, so the frost has to appear on a change of props
    // and not only on the first render.
    rerender(view(220));
    expect(screen.getByTestId('backdrop-frost')).toBeTruthy();
    expect(screen.getByText('Generate QR Code')).toBeTruthy();
    expect(screen.getByText('code')).toBeTruthy();
  });

  // expo-blur draws a plain view on Android before 12, and a browser may lack or switch off
  // its backdrop filter: there an opaque cover must hide the code under the veil.
  test.each<[TestPlatform, boolean, boolean]>([
    [{ os: 'android', version: 30 }, true, false],
    [{ os: 'android', version: 31 }, false, true],
    [{ os: 'ios' }, false, true],
    [{ os: 'web' }, true, true],
  ])('on %j the frost has a cover: %s, a blur: %s', (platform, cover, blur) => {
    const restore = pretendPlatform(platform);
    // The restore sits in finally because a failing expectation throws, and the pretended platform
    // would otherwise stay in place for the tests that follow.
    try {
      render(
        <CustomBackDrop
          background={<Text>code</Text>}
          foreground={null}
          frostWidth={160}
          frostHeight={160}
          veilOpacity={0.6}
        />,
      );
      expect(screen.queryByTestId('backdrop-cover') !== null).toBe(cover);
      expect(screen.queryByTestId('backdrop-blur') !== null).toBe(blur);
      if (cover) {
        // The cover fills the whole frost box, so nothing of the code shows between its cells.
        const svg = screen.UNSAFE_getByProps({ testID: 'backdrop-cover' });
        expect([svg.props.width, svg.props.height]).toEqual([160, 160]);
        // Each "M x y" in the path data of a filled node starts one cell, so collecting these
        // commands yields the cells' starting points.
        const cells = svg
          .findAll(
            (node: { props: { d?: unknown; fill?: unknown } }) =>
              typeof node.props.d === 'string' && node.props.fill !== undefined,
          )
          .flatMap(
            (path: { props: { d?: unknown } }) => String(path.props.d).match(/M\d+ \d+/g) ?? [],
          );
        // The Set drops repeated starting points: 16 × 16 = 256 different ones are needed, and a
        // cell drawn twice in one place cannot make up for a gap.
        expect(new Set(cells).size).toBe(16 * 16);
      }
    } finally {
      restore();
    }
  });
});
