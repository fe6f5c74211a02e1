/*
 * Tests push handling against a mocked notification platform, the fake server and a mocked router.
 * Registration goes from device check to permission, channel, token and the PATCH to the server,
 * and each row says how far it should get. Notification data then turns into a push to the
 * partner's route, at once or, while navigation is held, on release. The held state lives in the
 * push module and outlasts a test, so it is released before each one.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from 'expo-router';

import {
  handleNotificationData,
  holdNotificationNavigation,
  registerForPush,
  releaseNotificationNavigation,
  setupNotificationTapHandler,
} from '@/core/push';
import { answer, requests } from '@/core/testing/fakeServer';
import * as notifications from '@/platform/notifications';

// These mocks return undefined until a test gives them a value.
jest.mock('@/platform/notifications', () => ({
  isPhysicalDevice: jest.fn(),
  getPermissionState: jest.fn(),
  requestPermission: jest.fn(),
  setChannel: jest.fn(),
  getPushToken: jest.fn(),
  getLaunchNotificationData: jest.fn(),
  addTapListener: jest.fn(),
  setForegroundPresentation: jest.fn(),
}));

const platform = jest.mocked(notifications);
const push = jest.mocked(router.push);

// Read before beforeEach clears the mocks: the rule is set once, when the module loads.
const foregroundRule = platform.setForegroundPresentation.mock.calls[0]?.[0];

beforeEach(() => {
  jest.clearAllMocks();
  releaseNotificationNavigation();
  // Releasing can itself open a partner held over from an earlier test, so the router mock is
  // cleared once more after it.
  push.mockClear();
});

it('shows foreground notifications fully and leaves the badge alone', () => {
  expect(foregroundRule).toEqual({
    showBanner: true,
    showList: true,
    playSound: true,
    setBadge: false,
  });
});

describe('registerForPush', () => {
  // A row leaves out what it does not reach. device defaults to true, and a missing token is
  // passed on as null. channel and sent say whether the channel is set and whether a request goes
  // out.
  it.each<{
    name: string;
    device?: boolean;
    state?: string;
    requested?: string;
    token?: string | null;
    serverFails?: boolean;
    result: string | undefined;
    channel: boolean;
    sent: boolean;
  }>([
    {
      name: 'an emulator stops at once',
      device: false,
      result: undefined,
      channel: false,
      sent: false,
    },
    {
      name: 'granted: channel, token sent',
      state: 'granted',
      token: 'ExpoToken[1]',
      result: 'ExpoToken[1]',
      channel: true,
      sent: true,
    },
    {
      name: 'asks when not granted',
      state: 'undetermined',
      requested: 'granted',
      token: 'T',
      result: 'T',
      channel: true,
      sent: true,
    },
    {
      name: 'denied: no channel, nothing sent',
      state: 'denied',
      requested: 'denied',
      result: undefined,
      channel: false,
      sent: false,
    },
    {
      name: 'no token: nothing sent',
      state: 'granted',
      token: null,
      result: undefined,
      channel: true,
      sent: false,
    },
    {
      name: 'a failed send still gives the token',
      state: 'granted',
      token: 'T',
      serverFails: true,
      result: 'T',
      channel: true,
      sent: true,
    },
  ])(
    '$name',
    async ({ device = true, state, requested, token, serverFails, result, channel, sent }) => {
      // clearAllMocks forgets calls but keeps return values, so each row sets all of them again,
      // even to undefined, and nothing carries over from the row before.
      platform.isPhysicalDevice.mockReturnValue(device);
      platform.getPermissionState.mockResolvedValue(state as notifications.PermissionState);
      platform.requestPermission.mockResolvedValue(requested as notifications.PermissionState);
      platform.getPushToken.mockResolvedValue(token ?? null);
      answer('PATCH /auth/push-token', serverFails ? new Error('offline') : undefined);

      await expect(registerForPush()).resolves.toBe(result);

      // The user is asked once, and only on a physical device whose permission is not already
      // granted.
      expect(platform.requestPermission).toHaveBeenCalledTimes(
        device && state !== 'granted' ? 1 : 0,
      );
      // The channel depends on permission alone: it is set up even when no token comes back.
      if (channel) {
        // The pattern alternates pauses and vibrations in milliseconds: start at once, 250 on, 250
        // off, 250 on.
        expect(platform.setChannel).toHaveBeenCalledWith('default', {
          name: 'Default',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF2E63',
        });
      } else expect(platform.setChannel).not.toHaveBeenCalled();
      // A send that fails still counts as sent, because the request is recorded and
      // registerForPush resolves with the token all the same.
      if (sent) {
        expect(requests).toContainEqual({
          path: '/auth/push-token',
          method: 'PATCH',
          body: { token },
        });
      } else expect(requests).toEqual([]);
    },
  );

  // A rejected permission read must not reach the caller: the promise resolves with undefined and
  // no request is made.
  it('stops silently when the push service fails', async () => {
    platform.isPhysicalDevice.mockReturnValue(true);
    platform.getPermissionState.mockRejectedValue(new Error('service down'));
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });
});

describe('handleNotificationData', () => {
  // The last column is the id expected in the route, or null when nothing may open. A numeric id
  // becomes text, 42 to '42', and an empty one counts as missing.
  it.each<[string, notifications.NotificationData, string | null]>([
    ['a partner notification', { type: 'vendor', vendorId: 'v1' }, 'v1'],
    ['a numeric partner id', { type: 'vendor', vendorId: 42 }, '42'],
    ['another type', { type: 'promo', vendorId: 'v1' }, null],
    ['no partner id', { type: 'vendor' }, null],
    ['an empty partner id', { type: 'vendor', vendorId: '' }, null],
    ['no data', null, null],
  ])('%s', (_name, data, vendorId) => {
    handleNotificationData(data);
    if (vendorId) {
      expect(push).toHaveBeenCalledWith({ pathname: '/vendor/[id]', params: { id: vendorId } });
    } else expect(push).not.toHaveBeenCalled();
  });

  // Only one target is held, so v2 replaces v1 and a single screen opens. The second release opens
  // nothing, because the first one used the target up.
  it('while held keeps the newest partner and opens it on release', () => {
    holdNotificationNavigation();
    handleNotificationData({ type: 'vendor', vendorId: 'v1' });
    handleNotificationData({ type: 'vendor', vendorId: 'v2' });
    expect(push).not.toHaveBeenCalled();
    releaseNotificationNavigation();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/vendor/[id]', params: { id: 'v2' } });
    releaseNotificationNavigation();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('setupNotificationTapHandler', () => {
  it('opens the partner of the launching notification and of later taps, until removed', async () => {
    const removeListener = jest.fn();
    // Keeps the listener handed to the platform, so that the test can play a later tap by calling
    // it.
    let tap: (data: notifications.NotificationData) => void = () => {};
    platform.getLaunchNotificationData.mockResolvedValue({ type: 'vendor', vendorId: 'v1' });
    platform.addTapListener.mockImplementation((listener) => {
      tap = listener;
      return removeListener;
    });

    const remove = setupNotificationTapHandler();
    // The launch data arrives through a promise. Each await lets queued promise callbacks run, and
    // two rounds are enough for it to reach the router; more asynchronous steps in the handler
    // would need more rounds here.
    await Promise.resolve();
    await Promise.resolve();
    expect(push).toHaveBeenLastCalledWith({ pathname: '/vendor/[id]', params: { id: 'v1' } });

    tap({ type: 'vendor', vendorId: 'v7' });
    expect(push).toHaveBeenLastCalledWith({ pathname: '/vendor/[id]', params: { id: 'v7' } });

    // The function returned by setup must call the platform's own remover, exactly once.
    remove();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to read the launching notification', async () => {
    platform.getLaunchNotificationData.mockRejectedValue(new Error('unavailable'));
    platform.addTapListener.mockReturnValue(() => {});
    const remove = setupNotificationTapHandler();
    // setImmediate fires after all pending promise callbacks, so the rejection has been dealt with
    // before the check that nothing opened. An unhandled rejection would have surfaced by then
    // too.
    await new Promise((resolve) => setImmediate(resolve));
    expect(push).not.toHaveBeenCalled();
    remove();
  });
});
