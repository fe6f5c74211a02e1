/*
 * Tests the text that `formatCountdown` makes and the timing of the `Countdown` component. Fake
 * timers stand in for the clock, so whole minutes pass at once and the tests can look at the exact
 * second at which the text changes or the callback runs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Countdown } from './Countdown';
import { formatCountdown } from './countdownFormat';

// Uses the real English texts, because the tests below match "Use in". They are loaded inside the
// factory since jest lifts this call above the imports.
jest.mock('@/core/LanguageContext', () => {
  const { en } = jest.requireActual('@/core/locales/en');
  return { useLang: () => ({ lang: 'en', t: (key: string) => en[key] }) };
});

describe('formatCountdown', () => {
  // Covers both sides of the hour: 3599 stays in minutes and seconds, 3600 gains an hours part,
  // and 100 hours widen it to three digits.
  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [360000, '100:00:00'],
    [3600, '01:00:00'],
    [3599, '59:59'],
    [60, '01:00'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `act` applies the state changes made by the ticks before the next expectation reads the
  // screen.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The clock glyph is a font character in front of the text.
  const shown = () => screen.getByRole('timer');

  it('shows N down to 0 and completes once, N seconds after it started', () => {
    const onComplete = jest.fn();
    render(<Countdown seconds={3} onComplete={onComplete} />);
    expect(shown()).toHaveTextContent(/Use in 00:03$/);
    tick(1000);
    expect(shown()).toHaveTextContent(/Use in 00:02$/);
    tick(1000);
    expect(shown()).toHaveTextContent(/Use in 00:01$/);
    expect(onComplete).not.toHaveBeenCalled();
    tick(1000);
    expect(shown()).toHaveTextContent(/Use in 00:00$/);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Ten more seconds must change nothing, which shows that the interval ended with the count.
    tick(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveTextContent(/Use in 00:00$/);
  });

  it('starts over when given a new number of seconds, and can complete again', () => {
    const onComplete = jest.fn();
    const view = render(<Countdown seconds={2} onComplete={onComplete} />);
    tick(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    view.rerender(<Countdown seconds={65} onComplete={onComplete} />);
    expect(shown()).toHaveTextContent(/Use in 01:05$/);
    // 64 of the 65 ticks leave one second, so the second completion may come only with the next
    // tick.
    tick(64_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('stops ticking when it goes away', () => {
    const onComplete = jest.fn();
    const view = render(<Countdown seconds={2} onComplete={onComplete} />);
    view.unmount();
    // Well past the 2 seconds: a timer that outlived the component would have called back by now.
    tick(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
