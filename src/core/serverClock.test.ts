/*
 * Checks how a `Date` header and the moment of its receipt become the offset that `serverNow` adds
 * to the phone's time. The offset is shared module state, so each test starts from a reset.
 */
import { noteServerDate, resetServerClock, serverNow, serverOffsetMs } from './serverClock';

const RECEIVED = Date.parse('2026-06-01T12:00:00.000Z');

describe('server clock', () => {
  beforeEach(() => resetServerClock());

  it.each([
    ['two hours behind the phone', 'Mon, 01 Jun 2026 10:00:00 GMT', -2 * 3600_000 + 500],
    ['90 s ahead of the phone', 'Mon, 01 Jun 2026 12:01:30 GMT', 90_000 + 500],
    ['the same second', 'Mon, 01 Jun 2026 12:00:00 GMT', 500],
  ])('a Date header %s sets the offset', (_case, header, offset) => {
    noteServerDate(header, RECEIVED);
    expect(serverOffsetMs()).toBe(offset);
  });

  // The first header sets 60,000 + 500 ms, which the unreadable one must leave untouched.
  it.each([null, undefined, '', 'soon', 'Mon, 99 Foo 2026'])(
    'an unreadable header %p keeps the last offset',
    (header) => {
      noteServerDate('Mon, 01 Jun 2026 12:01:00 GMT', RECEIVED);
      noteServerDate(header, RECEIVED);
      expect(serverOffsetMs()).toBe(60_500);
    },
  );

  it('serverNow is the phone time moved by the offset', () => {
    // Ten seconds after receipt, 12:00:10 moved by -3,599,500 ms gives 11:00:10.500.
    jest.spyOn(Date, 'now').mockReturnValue(RECEIVED + 10_000);
    noteServerDate('Mon, 01 Jun 2026 11:00:00 GMT', RECEIVED);
    expect(serverNow()).toBe(Date.parse('2026-06-01T11:00:10.500Z'));
    jest.restoreAllMocks();
  });
});
