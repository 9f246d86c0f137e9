/*
 * Silences console.debug with a spy around each test and checks that developerLog joins name and
 * message with nothing between them in a development build and writes nothing in a release build.
 */
import { createDevLog } from '../dev_log';

describe('the developer log', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  test('a development build shows each entry with its name', () => {
    createDevLog(true).developerLog('09:05:07 HttpLog ---> ', 'url = x');
    expect(debug).toHaveBeenCalledWith('09:05:07 HttpLog ---> url = x');
  });

  test('a release build has no tools attached, so nothing reaches the device log', () => {
    createDevLog(false).developerLog('09:05:07 HttpLog ---> ', 'url = x');
    expect(debug).not.toHaveBeenCalled();
  });
});
