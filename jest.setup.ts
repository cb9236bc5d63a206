import { installNativePickerDialogs } from './src/platform/testing/nativePickerDialogs';

installNativePickerDialogs();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-media-library throws at import under Jest; component tests never save to the album.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));
