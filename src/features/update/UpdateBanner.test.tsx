/*
 * Drives the banner together with the real useOtaUpdate hook, with the update service and the
 * foreground signal replaced by mocks. Each test sets what the service answers, renders, and lets
 * the pending promises settle before looking at the screen. Returns to the foreground are
 * simulated by calling the callbacks that the hook registered, which the mock keeps in a shared
 * array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as updates from '@/platform/updates';

import { UpdateBanner } from './UpdateBanner';

jest.mock('@/platform/updates', () => ({
  updatesEnabled: jest.fn(),
  checkForUpdate: jest.fn(),
  downloadUpdate: jest.fn(),
  restartIntoUpdate: jest.fn(),
}));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock". The array is read when onForeground is called,
 * by which time it has been initialised.
 */
const mockForeground: (() => void)[] = [];
jest.mock('@/platform/appState', () => ({
  onForeground: (callback: () => void) => {
    mockForeground.push(callback);
    // Removes just this callback, so the array's length tells how many listeners are still
    // registered.
    return () => mockForeground.splice(mockForeground.indexOf(callback), 1);
  },
}));

const service = updates as jest.Mocked<typeof updates>;
const TEXT = 'Naya update ready hai';

function renderBanner(bottomInset = 0) {
  // Fixed metrics give the provider its insets at once, without waiting for a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdateBanner />
    </SafeAreaProvider>,
  );
}

async function flush() {
  // An empty async act lets the resolved check and download promises run on and applies the state
  // updates they cause.
  await act(async () => {});
}

async function comeToForeground() {
  await act(async () => {
    mockForeground.forEach((callback) => callback());
  });
}

describe('UpdateBanner', () => {
  beforeEach(() => {
    // Emptied in place because the mocked onForeground pushes into this same array.
    mockForeground.length = 0;
    // This also wipes mock implementations, so the defaults below have to be set after it. They
    // describe the good case: updates enabled, one available, and a download that works.
    jest.resetAllMocks();
    service.updatesEnabled.mockReturnValue(true);
    service.checkForUpdate.mockResolvedValue(true);
    service.downloadUpdate.mockResolvedValue();
    service.restartIntoUpdate.mockResolvedValue();
  });

  it('never asks the service in a build without updates', async () => {
    service.updatesEnabled.mockReturnValue(false);
    renderBanner();
    await flush();
    // The enabled test sits inside the check itself, so a later return to the foreground has to be
    // covered as well as the start.
    await comeToForeground();
    expect(service.checkForUpdate).not.toHaveBeenCalled();
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it.each([
    {
      name: 'an update is downloaded',
      available: true,
      downloadFails: false,
      checkFails: false,
      shown: true,
    },
    {
      name: 'there is no update',
      available: false,
      downloadFails: false,
      checkFails: false,
      shown: false,
    },
    {
      name: 'the download breaks',
      available: true,
      downloadFails: true,
      checkFails: false,
      shown: false,
    },
    {
      name: 'the check fails',
      available: true,
      downloadFails: false,
      checkFails: true,
      shown: false,
    },
  ])(
    'at start, when $name, shown=$shown',
    async ({ available, downloadFails, checkFails, shown }) => {
      if (checkFails) service.checkForUpdate.mockRejectedValue(new Error('offline'));
      else service.checkForUpdate.mockResolvedValue(available);
      if (downloadFails) service.downloadUpdate.mockRejectedValue(new Error('broken'));
      renderBanner();
      await flush();
      // A failed check never reaches the download: the last row has available set to true and
      // still expects 0 calls.
      expect(service.downloadUpdate).toHaveBeenCalledTimes(available && !checkFails ? 1 : 0);
      if (shown) expect(screen.getByText(TEXT)).toBeOnTheScreen();
      else expect(screen.queryByText(TEXT)).toBeNull();
    },
  );

  it('checks again on return to the foreground, after a failed check too', async () => {
    // Answers are used up in order: the check at start rejects, the first return finds nothing,
    // the second finds an update. That makes three checks, and the second one happens only if the
    // failure released the hook's checking flag.
    service.checkForUpdate
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    renderBanner();
    await flush();
    await comeToForeground();
    expect(screen.queryByText(TEXT)).toBeNull();
    await comeToForeground();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(3);
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
  });

  it('a return to the foreground during a check does not start a second one', async () => {
    let answer!: (available: boolean) => void;
    // The promise stays open until answer is called. Its executor runs at once, so answer is
    // assigned before the check begins.
    service.checkForUpdate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderBanner();
    await comeToForeground();
    await comeToForeground();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
    // Ending the check clears the flag, so the next return starts check number two, which gets the
    // default answer.
    await act(async () => answer(false));
    await comeToForeground();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('"Restart" restarts into the update; a refused restart keeps the bar', async () => {
    service.restartIntoUpdate.mockRejectedValue(new Error('refused'));
    renderBanner();
    await flush();
    // The async act gives the rejected restart time to settle, so the bar is examined after the
    // refusal and not before it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restart' })));
    expect(service.restartIntoUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
  });

  it('once closed it stays hidden, even when a later check downloads another update', async () => {
    renderBanner();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(TEXT)).toBeNull();
    await comeToForeground();
    // One download at start and one after the return: closing the bar hides it but does not stop
    // the checks.
    expect(service.downloadUpdate).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('stops listening for the foreground when it goes away', async () => {
    const { unmount } = renderBanner();
    await flush();
    expect(mockForeground).toHaveLength(1);
    unmount();
    expect(mockForeground).toHaveLength(0);
  });

  // The offset is max(inset, 10) + 8: insets 0 and 6 both give 18, while 34 gives 42.
  it.each([
    { inset: 0, bottom: 18 },
    { inset: 6, bottom: 18 },
    { inset: 34, bottom: 42 },
  ])('sits 8 above the larger of the inset ($inset) and 10', async ({ inset, bottom }) => {
    renderBanner(inset);
    await flush();
    // The bar's style is an array of the fixed style and the computed bottom, so it is flattened
    // before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('update-banner').props.style)).toMatchObject({
      bottom,
      left: 12,
      right: 12,
    });
  });
});
