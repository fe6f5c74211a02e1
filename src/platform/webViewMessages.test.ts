/*
 * Checks that a message gets through only when its source is the frame, its origin is the string
 * "null" and its data is text; each rejected row in the table breaks just one of these conditions.
 */
import { messageFromFrame } from './webViewMessages';

const frame = { name: 'payment frame' };
const other = { name: 'another window' };

describe('messageFromFrame', () => {
  it.each([
    [
      'the frame, opaque origin, text',
      { source: frame, origin: 'null', data: '{"type":"dismiss"}' },
      '{"type":"dismiss"}',
    ],
    ['another window', { source: other, origin: 'null', data: '{"type":"success"}' }, null],
    [
      'the frame but a real origin',
      { source: frame, origin: 'https://evil.example', data: 'x' },
      null,
    ],
    ['not a text', { source: frame, origin: 'null', data: { type: 'success' } }, null],
  ])('%s', (_name, event, expected) => {
    expect(messageFromFrame(event, frame)).toBe(expected);
  });

  it('drops everything while there is no frame', () => {
    // Source and frame are both null, so comparing them alone would match; the separate check for
    // a missing frame is what drops this message.
    expect(messageFromFrame({ source: null, origin: 'null', data: 'x' }, null)).toBeNull();
  });
});
