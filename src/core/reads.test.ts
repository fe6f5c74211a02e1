/*
 * Checks how the state of one query becomes what a screen draws, and how the times of several
 * reads are merged into one. The facts are built by hand, so no query client, storage or rendering
 * takes part.
 */
import { ApiError, NetworkError } from '@/core/api';
import { oldestKept, readView, type ReadFacts } from '@/core/reads';

/**
 * Must be above 0, because `readView` takes an answer with load time 0 as no answer. Otherwise
 * only its order against the error time matters.
 */
const T = 1_000_000;
const answer = { name: 'Asha' };
/**
 * The class of the error decides the outcome: a `NetworkError` can lead to 'kept' or 'unanswered',
 * while another error counts as the server's own reply and can lead to 'failed'.
 */
const noAnswer = new NetworkError('Network request failed', 'offline');
const serverError = new ApiError('Server error', 500, {});

/**
 * The defaults describe a query that holds nothing and has not failed, so each case names only
 * what differs.
 */
function facts(overrides: Partial<ReadFacts<unknown>>): ReadFacts<unknown> {
  return {
    data: undefined,
    dataUpdatedAt: 0,
    error: null,
    errorUpdatedAt: 0,
    fetching: false,
    restored: false,
    ...overrides,
  };
}

describe('readView', () => {
  it.each([
    ['the first read on its way', facts({ fetching: true }), 'loading', undefined, null],
    [
      'a kept answer from before while the read is on its way',
      facts({ data: answer, dataUpdatedAt: T, restored: true, fetching: true }),
      'loading',
      undefined,
      null,
    ],
    [
      'an answer of this run while it is asked again',
      facts({ data: answer, dataUpdatedAt: T, fetching: true }),
      'ready',
      answer,
      null,
    ],
    ['a server answer', facts({ data: answer, dataUpdatedAt: T }), 'ready', answer, null],
    [
      'no answer, with a kept answer from before',
      facts({
        data: answer,
        dataUpdatedAt: T,
        restored: true,
        error: noAnswer,
        errorUpdatedAt: T + 5,
      }),
      'kept',
      answer,
      T,
    ],
    [
      'no answer, with an answer of this run',
      facts({ data: answer, dataUpdatedAt: T, error: noAnswer, errorUpdatedAt: T + 5 }),
      'kept',
      answer,
      T,
    ],
    [
      'no answer and nothing kept',
      facts({ error: noAnswer, errorUpdatedAt: T }),
      'unanswered',
      undefined,
      null,
    ],
    [
      'a server error after a kept answer from before',
      facts({
        data: answer,
        dataUpdatedAt: T,
        restored: true,
        error: serverError,
        errorUpdatedAt: T + 5,
      }),
      'failed',
      undefined,
      null,
    ],
    [
      'a server error after an answer of this run',
      facts({ data: answer, dataUpdatedAt: T, error: serverError, errorUpdatedAt: T + 5 }),
      'failed',
      undefined,
      null,
    ],
    [
      'an answer after an earlier failure',
      facts({ data: answer, dataUpdatedAt: T + 5, error: serverError, errorUpdatedAt: T }),
      'ready',
      answer,
      null,
    ],
  ])('%s', (_case, given, state, data, keptAt) => {
    expect(readView(given)).toMatchObject({ state, data, keptAt });
  });

  it('a read that keeps what it had draws this run’s answer after a server error', () => {
    // Both times are T on purpose: a tie counts as the read having failed last, so without
    // `keepOnError` these facts would give 'failed'.
    const given = facts({ data: answer, dataUpdatedAt: T, error: serverError, errorUpdatedAt: T });
    expect(readView(given, true)).toMatchObject({ state: 'ready', data: answer });
    // Only `restored` changes here, which shows that `keepOnError` does not extend to an answer
    // brought back from the phone.
    const fromBefore = { ...given, restored: true };
    expect(readView(fromBefore, true)).toMatchObject({ state: 'failed', data: undefined });
  });
});

it('oldestKept gives the oldest kept time, or none when every answer is fresh', () => {
  // Nulls are dropped before the minimum is taken. Left in, a null would count as 0 and win over
  // 10, and a minimum over no times would be Infinity instead of null.
  expect(oldestKept({ keptAt: null }, { keptAt: null })).toBeNull();
  expect(oldestKept({ keptAt: 30 }, { keptAt: null }, { keptAt: 10 })).toBe(10);
});
