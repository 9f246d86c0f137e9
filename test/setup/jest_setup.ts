/* Jest setup for the app project: native modules that have no JavaScript side in tests. */
import { createFakePorts } from '../../src/platform/fakes';
import { installPorts } from '../../src/platform/registry';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app reaches the phone only through its ports, which nothing installs in a test by itself:
// every test file starts on in-memory fakes (a test installs its own to look at them).
installPorts(createFakePorts());
