import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import * as splash from '@/platform/splash';

const mockFonts = { loaded: false };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [mockFonts.loaded, null],
}));
const mockSetup = jest.fn(() => jest.fn());
jest.mock('@/core/push', () => ({
  setupNotificationTapHandler: () => mockSetup(),
  holdNotificationNavigation: jest.fn(),
  releaseNotificationNavigation: jest.fn(),
}));
jest.mock('@/platform/storage', () => ({
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
}));
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));
jest.mock('@/platform/updates', () => ({
  updatesEnabled: () => true,
  checkForUpdate: async () => true,
  downloadUpdate: async () => {},
  restartIntoUpdate: jest.fn(),
}));
jest.mock('@/platform/splash', () => ({ preventAutoHide: jest.fn(), hide: jest.fn() }));

function First() {
  return <Text>First screen</Text>;
}
const routes = { _layout: RootLayout, index: First };

describe('RootLayout', () => {
  beforeEach(() => {
    mockSetup.mockClear();
    (splash.hide as jest.Mock).mockClear();
  });

  it('holds the system splash while fonts load, drawing nothing, but installs the tap handler', async () => {
    mockFonts.loaded = false;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(splash.preventAutoHide).toHaveBeenCalled();
    expect(splash.hide).not.toHaveBeenCalled();
    expect(screen.queryByText('First screen')).toBeNull();
    expect(screen.queryByText('Naya update ready hai')).toBeNull();
    expect(mockSetup).toHaveBeenCalledTimes(1);
  });

  it('with fonts loaded it hides the splash and draws the start route with the update banner over it', async () => {
    mockFonts.loaded = true;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(splash.hide).toHaveBeenCalled();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
    expect(screen.getByText('Naya update ready hai')).toBeOnTheScreen();
    expect(mockSetup).toHaveBeenCalledTimes(1);
  });
});
