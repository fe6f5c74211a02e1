/*
 * Checks the activation poll on Jest's fake clock, so seconds of waiting pass at once and the
 * moment of each check can be asserted. A helper scripts the answers and records the times; the
 * tests then step the clock and read the result.
 */
import { pollActivation } from './activationPoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs the poll, recording when each check was made.
function startPoll(answers: (boolean | Error)[]) {
  const checkedAt: number[] = [];
  const start = Date.now();
  const check = jest.fn(async () => {
    checkedAt.push(Date.now() - start);
    const answer = answers[checkedAt.length - 1];
    if (answer instanceof Error) throw answer;
    return answer ?? false;
  });
  let result: boolean | undefined;
  void pollActivation(check).then((value) => {
    result = value;
  });
  return { checkedAt, result: () => result };
}

describe('pollActivation', () => {
  it('stops at the first success, 1500 ms after each earlier check', async () => {
    const poll = startPoll([false, true, true]);
    // Stops 1 ms before the second check at 2 × 1500 = 3000 ms; the async variant also lets
    // promise callbacks run, which the loop needs to start its next pause.
    await jest.advanceTimersByTimeAsync(2999);
    expect(poll.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(poll.result()).toBe(true);
    expect(poll.checkedAt).toEqual([1500, 3000]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(poll.checkedAt).toHaveLength(2);
  });

  it('gives up after five checks, failed requests counting as unsuccessful', async () => {
    // The sixth answer, true, would surface only if a sixth check ran; five checks end at 5 × 1500
    // = 7500 ms.
    const poll = startPoll([new Error('offline'), false, new Error('500'), false, false, true]);
    await jest.advanceTimersByTimeAsync(7499);
    expect(poll.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(poll.result()).toBe(false);
    expect(poll.checkedAt).toEqual([1500, 3000, 4500, 6000, 7500]);
  });
});
