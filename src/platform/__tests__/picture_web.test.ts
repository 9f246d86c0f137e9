import { PixelRatio } from 'react-native';

import { pickScale, picture, scaledUri } from '../ui/picture.web';

afterEach(() => jest.restoreAllMocks());

describe("the browser's picture for the screen's density", () => {
  // The densities of the phones merchants use, and beyond the largest file.
  test.each([
    [1, 1],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
    [0.9, 1],
  ])('a density of %d takes the %dx file', (density, scale) => {
    expect(pickScale(density)).toBe(scale);
  });

  test.each([
    ['/assets/assets/images/splash.b6b8.png', 1, '/assets/assets/images/splash.b6b8.png'],
    ['/assets/assets/images/splash.b6b8.png', 2, '/assets/assets/images/splash.b6b8@2x.png'],
    ['/assets/assets/images/icon_pwd.7dd5.png', 3, '/assets/assets/images/icon_pwd.7dd5@3x.png'],
    // The development server's address of a picture ends in its file name too.
    [
      '/assets/?unstable_path=.%2Fassets%2Fimages/icon_user.png',
      2,
      '/assets/?unstable_path=.%2Fassets%2Fimages/icon_user@2x.png',
    ],
  ])('%s at %dx is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });

  test('the address changes with the density, the logical size stays', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    const source = { uri: '/assets/assets/images/splash.b6b8.png', width: 160, height: 40 };
    expect(picture(source)).toEqual({
      uri: '/assets/assets/images/splash.b6b8@3x.png',
      width: 160,
      height: 40,
    });
    // A bundled asset number (a phone's) or a list of sources is left to the platform.
    expect(picture(7)).toBe(7);
  });
});
