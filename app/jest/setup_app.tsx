import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { configure } from '@testing-library/react-native';

// Cold transform caches make the first render of a screen slow, and so does a machine busy with
// the rest of the test run: a find waits for its element, and this bound only catches a hang.
configure({ asyncUtilTimeout: 60_000 });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return { ...actual, createURL: (path: string) => `tarvo://${path.replace(/^\//, '')}` };
});

// The native Rive view has no module under jest: draw a plain view in its place.
jest.mock('rive-react-native', () => {
  const { View } = require('react-native');
  const Rive = (props: object) => <View testID="rive" {...props} />;
  return {
    __esModule: true,
    default: Rive,
    Fit: { Cover: 'cover', Contain: 'contain' },
    Alignment: { Center: 'center' },
  };
});

// The native Firebase SDK has no module under jest (it throws on import): analytics go nowhere.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
  setUserId: jest.fn(() => Promise.resolve()),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Paper's icons come from this set. Jest's native font loader reports no font as loaded, so each
// file's first icon would start loading the font and redraw once it is in, outside any act().
// Loading it up front (through expo-font's own path, into its cache) lets icons draw at once.
beforeAll(() => MaterialCommunityIcons.loadFont());
