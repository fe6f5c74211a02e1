/*
 * Checks how a push token is requested and how an Android channel is created, with the Expo
 * modules mocked so no real service is called. The tests share one mutable constants object, which
 * each token test fills with its own project id setting before calling getPushToken.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { getPushToken, setChannel } from './notifications';

jest.mock('expo-notifications', () => ({
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { MAX: 5 },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

/**
 * The same object the module under test reads, retyped so that tests can write to it.
 */
const constants = Constants as unknown as {
  expoConfig: { extra?: unknown } | null;
  easConfig?: unknown;
};
const getToken = jest.mocked(Notifications.getExpoPushTokenAsync);

// Clears both places an id can come from, so one case's id cannot satisfy the next.
beforeEach(() => {
  getToken.mockClear();
  constants.expoConfig = {};
  delete constants.easConfig;
});

it.each([
  ['extra.eas.projectId', () => (constants.expoConfig = { extra: { eas: { projectId: 'p-1' } } })],
  ['easConfig.projectId', () => (constants.easConfig = { projectId: 'p-1' })],
])('asks for the token for the project named in %s', async (_where, configure) => {
  configure();
  await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
  expect(getToken).toHaveBeenCalledWith({ projectId: 'p-1' });
});

// The flag behind the single warning lives in the module and is not reset between tests, so an
// earlier test without a project id would use up the warning expected here.
it('without a project id gets no token and says why once in the log', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  constants.expoConfig = { extra: { eas: { projectId: '' } } };
  await expect(getPushToken()).resolves.toBeNull();
  await expect(getPushToken()).resolves.toBeNull();
  expect(getToken).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toMatch(/EAS_PROJECT_ID/);
  warn.mockRestore();
});

// setChannel returns early unless Platform.OS is "android", so this expectation depends on the
// platform the tests run as.
it('creates the Android channel at the highest importance with the given settings', async () => {
  await setChannel('default', {
    name: 'Default',
    vibrationPattern: [0, 250],
    lightColor: '#2342D6',
  });
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250],
    lightColor: '#2342D6',
  });
});
