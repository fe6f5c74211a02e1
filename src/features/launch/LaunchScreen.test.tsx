/*
 * Checks when the launch screen moves on and where to, with the route decision, the router and the
 * launch cover all replaced by mocks. The move waits for three things: the decision, a minimum of
 * 1800 ms that includes time the cover was already up, and the optional `prepare` promise. Tests
 * hold these back with `deferred()` and move a fake clock through `advance()`, so that both sides
 * of a boundary can be checked. Mock return values must be set before rendering, because the
 * screen asks for its decision once mounted.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryClientOnly } from '@/core/testing/renderScreen';
import { testQueryClient } from '@/core/testing/testQueryClient';

import { decideRoute } from './decideRoute';
import { LaunchScreen } from './LaunchScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('./decideRoute', () => ({ decideRoute: jest.fn() }));
const mockPrefetchAll = jest.fn(async () => {});
jest.mock('@/core/UsageContext', () => ({ useUsage: () => ({ prefetchAll: mockPrefetchAll }) }));
// How long the system splash (or the page's copy of this screen) had already been up.
const mockShownFor = jest.fn(() => 0);
const mockReleaseCover = jest.fn();
const mockCoverShown = jest.fn(() => false);
// The factory runs while the imports load, before the mock constants above are assigned. The arrow
// functions put off reading them until the screen calls in. `handOffLaunchCover` returns the
// release function, which is what the tests count.
jest.mock('@/platform/launchCover', () => ({
  launchCoverShown: () => mockCoverShown(),
  launchShownFor: () => mockShownFor(),
  handOffLaunchCover: () => mockReleaseCover,
  releaseLaunchCover: jest.fn(),
}));

const decide = decideRoute as jest.MockedFunction<typeof decideRoute>;
const replace = router.replace as jest.Mock;

/**
 * A promise settled from outside, so a test picks the moment a decision or a preparation ends. The
 * promise callback runs at once, so both functions are assigned before the return, which is why
 * the `!` marks hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderLaunch(
  prepare?: (path: '/login-phone' | '/(tabs)') => Promise<unknown>,
  queryClient: QueryClient = testQueryClient(),
) {
  return render(
    <QueryClientOnly queryClient={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <LaunchScreen prepare={prepare} />
      </SafeAreaProvider>
    </QueryClientOnly>,
  );
}

/**
 * The async `act` also lets promise callbacks and the state updates they cause finish before the
 * next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('LaunchScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    replace.mockClear();
    // A reset, not a clear: it also drops the return value or implementation a previous test gave,
    // which `mockClear` would leave in place.
    decide.mockReset();
    mockPrefetchAll.mockClear();
    // Return values outlive a test, so both cover mocks go back to their defaults here: up for 0
    // ms and not shown.
    mockShownFor.mockReturnValue(0);
    mockReleaseCover.mockClear();
    mockCoverShown.mockReturnValue(false);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the brand screen while it decides', async () => {
    decide.mockReturnValue(new Promise(() => {}));
    renderLaunch();
    expect(screen.getByText('Save More · Everywhere')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kelvara')).toBeOnTheScreen();
  });

  // `movesAt` is the later of the decision and what remains of the 1800 ms: 500 ms already shown
  // leaves 1300, and 2500 ms leaves nothing, so the move comes with the decision itself.
  it.each([
    {
      name: 'a quick decision',
      shownFor: 0,
      decidedAt: 0,
      movesAt: 1800,
      route: '/(tabs)' as const,
    },
    {
      name: 'a decision just before the minimum',
      shownFor: 0,
      decidedAt: 1700,
      movesAt: 1800,
      route: '/login-phone' as const,
    },
    {
      name: 'a launch screen already up for 500 ms',
      shownFor: 500,
      decidedAt: 0,
      movesAt: 1300,
      route: '/(tabs)' as const,
    },
    {
      name: 'a launch screen already up for longer than the minimum',
      shownFor: 2500,
      decidedAt: 0,
      movesAt: 0,
      route: '/login-phone' as const,
    },
  ])(
    '$name moves at $movesAt ms, never sooner',
    async ({ shownFor, decidedAt, movesAt, route }) => {
      mockShownFor.mockReturnValue(shownFor);
      const decision = deferred<typeof route>();
      decide.mockReturnValue(decision.promise);
      renderLaunch();

      await advance(decidedAt);
      // When time remains, the clock stops 1 ms short and then takes the last step. For a decision
      // at 1700 that is 1800 - 1700 - 1 = 99 ms without a move, then 1 ms more. Otherwise the
      // decision alone must trigger the move.
      if (movesAt > decidedAt) {
        await act(async () => decision.resolve(route));
        await advance(movesAt - decidedAt - 1);
        expect(replace).not.toHaveBeenCalled();
        await advance(1);
      } else {
        expect(replace).not.toHaveBeenCalled();
        await act(async () => decision.resolve(route));
      }
      expect(replace).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith(route);
    },
  );

  it('under the page copy of the launch screen draws nothing of its own, and still moves on', async () => {
    mockCoverShown.mockReturnValue(true);
    decide.mockResolvedValue('/login-phone');
    renderLaunch();
    expect(screen.queryByText('Save More · Everywhere')).toBeNull();
    expect(screen.queryByLabelText('Kelvara')).toBeNull();
    await advance(1800);
    expect(replace).toHaveBeenCalledWith('/login-phone');
  });

  it('keeps the page copy of the launch screen up until the screen goes', async () => {
    // The decision never ends here, so the screen stays mounted and only `unmount()` can release
    // the cover.
    decide.mockReturnValue(new Promise(() => {}));
    const { unmount } = renderLaunch();
    await advance(5000);
    expect(mockReleaseCover).not.toHaveBeenCalled();
    unmount();
    expect(mockReleaseCover).toHaveBeenCalledTimes(1);
  });

  it.each([
    { outcome: 'ready', settle: (next: ReturnType<typeof deferred>) => next.resolve(undefined) },
    {
      outcome: 'failed to fetch',
      // A failed preparation must let the move go ahead just as a finished one does, or a lost
      // connection would leave the user on the launch screen.
      settle: (next: ReturnType<typeof deferred>) => next.reject(new TypeError('Failed to fetch')),
    },
  ])('holds the move until the next screen is $outcome', async ({ settle }) => {
    decide.mockResolvedValue('/(tabs)');
    const next = deferred<unknown>();
    const prepare = jest.fn(() => next.promise);
    renderLaunch(prepare);
    // 3000 ms is well past the minimum and the decision is already made, so only `prepare` can
    // still be holding the move.
    await advance(3000);
    expect(prepare).toHaveBeenCalledWith('/(tabs)');
    expect(replace).not.toHaveBeenCalled();
    await act(async () => settle(next));
    expect(replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a refresh slower than the minimum holds the screen until it ends', async () => {
    const decision = deferred<'/(tabs)'>();
    decide.mockReturnValue(decision.promise);
    renderLaunch();
    await advance(30_000);
    expect(replace).not.toHaveBeenCalled();
    await act(async () => decision.resolve('/(tabs)'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a failed decision leads to the phone login after the minimum', async () => {
    decide.mockRejectedValue(new Error('storage broken'));
    renderLaunch();
    await advance(1799);
    expect(replace).not.toHaveBeenCalled();
    await advance(1);
    expect(replace).toHaveBeenCalledWith('/login-phone');
  });

  it('decides on the app’s query client, and hands the usage store its full load to start', async () => {
    decide.mockImplementation(async (_queryClient, prefetchAll) => {
      prefetchAll();
      return '/(tabs)';
    });
    const queryClient = testQueryClient();
    renderLaunch(undefined, queryClient);
    await advance(0);
    expect(decide).toHaveBeenCalledWith(queryClient, expect.any(Function));
    expect(mockPrefetchAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'before the decision ends', unmountAt: 2500, decidedAt: 3000 },
    { name: 'after the decision but before the minimum', unmountAt: 1000, decidedAt: 500 },
  ])('leads nowhere when removed $name', async ({ unmountAt, decidedAt }) => {
    const decision = deferred<'/(tabs)'>();
    decide.mockReturnValue(decision.promise);
    const { unmount } = renderLaunch();
    // With the decision at 3000 and removal at 2500, the clock goes to 2500 and the decision is
    // still open at removal. With 500 and 1000, it resolves at 500 and the screen goes at 1000,
    // 800 ms before the minimum is up.
    const resolveAt = Math.min(unmountAt, decidedAt);
    await advance(resolveAt);
    if (decidedAt <= unmountAt) await act(async () => decision.resolve('/(tabs)'));
    await advance(unmountAt - resolveAt);
    unmount();
    // In the first row this is the late decision arriving after removal. In the second the promise
    // is already settled, so the call changes nothing. The 5000 ms that follow would fire any
    // timer left over from the minimum.
    decision.resolve('/(tabs)');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(replace).not.toHaveBeenCalled();
  });
});
