/*
 * Tests the confirmation screen with the stack reset, the link opener and the native driver
 * replaced by mocks. Fake timers drive the animations, so a test can move to a chosen moment of a
 * confetti fall and read the position from the rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openURL } from '@/platform/linking';

import { ThankYouScreen } from './ThankYouScreen';

/**
 * The mocked hook reads this variable only when a render calls it, after the assignment here has
 * run.
 */
const mockResetStack = jest.fn();
jest.mock('@/core/stackReset', () => ({ useResetStack: () => mockResetStack }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn() }));
// Driven from JS, the animated values can be read between frames.
jest.mock('@/platform/nativeDriver', () => ({ useNativeDriver: false }));

const openMock = openURL as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// Where a confetti piece hangs now: its vertical offset, from -30 (above the top) to 700.
function fallOf(index: number): number {
  const pieces = screen.getAllByTestId('confetti-piece');
  const transform = StyleSheet.flatten(pieces[index].props.style).transform as {
    translateY?: number;
  }[];
  // The transform list also holds a rotation, so the entry is found by its key, not by its
  // position.
  return transform.find((entry) => entry.translateY !== undefined)!.translateY!;
}

describe('ThankYouScreen', () => {
  it('lets every confetti piece fall again after its fall ends, from the top', async () => {
    render(<ThankYouScreen />);
    // The first piece waits 100 ms, then falls for 2600 ms; its next cycle starts over.
    await act(async () => jest.advanceTimersByTime(100 + 1300));
    // Half of the 2600 ms fall gives about (-30 + 700) / 2 = 335; the bounds around it allow for
    // frame steps.
    const firstMiddle = fallOf(0);
    expect(firstMiddle).toBeGreaterThan(250);
    expect(firstMiddle).toBeLessThan(420);
    // The fall ends at 2700 ms, so this stops 50 ms into the next cycle's delay, with the piece
    // back at the top.
    await act(async () => jest.advanceTimersByTime(1300 + 50));
    expect(fallOf(0)).toBeCloseTo(-30, 0);
    // The remaining 50 ms of delay plus half a fall must lead to the middle again.
    await act(async () => jest.advanceTimersByTime(50 + 1300));
    expect(Math.abs(fallOf(0) - firstMiddle)).toBeLessThan(60);
  });

  it('confirms the purchase and opens the tabs in place of itself', () => {
    render(<ThankYouScreen />);
    expect(screen.getByText('Thank You! 🎉')).toBeOnTheScreen();
    expect(screen.getByText('Membership active. All coupons unlocked.')).toBeOnTheScreen();
    expect(screen.getByText('Confirmation sent on WhatsApp')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View My Coupons' }));
    expect(mockResetStack).toHaveBeenCalledWith('(tabs)');
  });

  it.each([
    ['opens', () => Promise.resolve()],
    ['cannot be opened', () => Promise.reject(new Error('No app handles wa.me'))],
  ])(
    'hands the bare WhatsApp link to the system; when it %s nothing else happens',
    async (_name, answer) => {
      openMock.mockImplementation(answer);
      render(<ThankYouScreen />);
      // The async act lets the promise from openURL settle, rejected or not, before the checks
      // run.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Open WhatsApp' }));
      });
      expect(openMock).toHaveBeenCalledWith('https://wa.me/');
      expect(screen.getByText('Thank You! 🎉')).toBeOnTheScreen();
    },
  );
});
