/*
 * Exercises the rating dialog through its rendered buttons and texts, with the server played by
 * `answer` and with alerts, link opening, store review and keyboard detection replaced by mocks.
 * The outer `beforeEach` sets successful answers and renders a visible dialog, so a case that
 * needs a failure overrides one answer before the tap that triggers it. Requests are read back
 * through `posted`. Closing shows as a call to `onClose` while `visible` stays true, which lets a
 * case look at the reset dialog afterwards.
 */
import '@/core/testing/serverMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import * as storeReview from '@/platform/storeReview';

import { RatingPrompt } from './RatingPrompt';
import { answer, requestsTo } from '@/core/testing/fakeServer';
import { renderScreen } from '@/core/testing/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('@/platform/storeReview', () => ({ isAvailable: jest.fn(), requestReview: jest.fn() }));
/**
 * Jest moves `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`. The object is read when the function runs, not when the
 * mock is set up, so a case can change `keyboard` later.
 */
const mockInput = { keyboard: false };
jest.mock('@/platform/inputModality', () => ({ lastInputWasKeyboard: () => mockInput.keyboard }));

const review = storeReview as jest.Mocked<typeof storeReview>;
const alertMock = showAlert as jest.Mock;
const onClose = jest.fn();

/**
 * The async `act` lets promises started by the press settle, such as the post and the store steps
 * after it, so assertions can follow directly.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

function posted() {
  return requestsTo('/reviews', 'POST').map((call) => call.body);
}

function sendButton() {
  return screen.getByRole('button', { name: 'Send Feedback' });
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so the store mocks get their results again
  // below; otherwise a rejection set by one case would carry into the next.
  jest.clearAllMocks();
  answer('POST /reviews', { ok: true });
  answer('/reviews/config', { enabled: true, androidUrl: 'https://play.example/kelvara' });
  review.isAvailable.mockResolvedValue(true);
  review.requestReview.mockResolvedValue(undefined);
  renderScreen(<RatingPrompt visible onClose={onClose} />);
});

describe('stars', () => {
  it('five stars post the rating alone, open the in-app review and close', async () => {
    await tap('5 stars');
    expect(posted()).toEqual([{ rating: 5 }]);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('four stars without an in-app review open the store page from the config', async () => {
    review.isAvailable.mockResolvedValue(false);
    await tap('4 stars');
    expect(posted()).toEqual([{ rating: 4 }]);
    expect(openURL).toHaveBeenCalledWith('https://play.example/kelvara');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failing store review is silent and still closes', async () => {
    review.requestReview.mockRejectedValue(new Error('no store'));
    await tap('5 stars');
    expect(alertMock).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failed post alerts "Error" with the message and keeps the dialog', async () => {
    answer('POST /reviews', new Error('Too many reviews'));
    await tap('5 stars');
    expect(alertMock).toHaveBeenCalledWith('Error', 'Too many reviews');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Enjoying Kelvara?')).toBeTruthy();
  });

  it('closing after two stars sends nothing and the next showing starts at the stars', async () => {
    await tap('2 stars');
    expect(screen.getByText('Help us improve 🙏')).toBeTruthy();
    await tap('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([]);
    expect(screen.getByText('Enjoying Kelvara?')).toBeTruthy();
  });
});

describe('feedback step', () => {
  beforeEach(async () => {
    // Runs after the outer setup. Three stars only switch the step, so nothing has been posted
    // when a case begins.
    await tap('3 stars');
  });

  it('cannot send spaces only', async () => {
    fireEvent.changeText(screen.getByLabelText('Your feedback'), '   \n ');
    expect(sendButton()).toBeDisabled();
    await tap('Send Feedback');
    expect(posted()).toEqual([]);
  });

  it('posts the rating with the text as typed, trailing space kept, then thanks', async () => {
    fireEvent.changeText(screen.getByLabelText('Your feedback'), 'Slow ');
    await tap('Send Feedback');
    expect(posted()).toEqual([{ rating: 3, feedback: 'Slow ' }]);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Thank you!', 'Your feedback helps us improve. 🙏']);
    expect(onClose).not.toHaveBeenCalled();
    // The alert is a mock, so its OK button is pressed by hand; closing hangs on that press, not
    // on the post.
    act(() => buttons[0].onPress());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enjoying Kelvara?')).toBeTruthy();
  });

  it('shows "Sending…" and is disabled while the post runs; a failure keeps the text', async () => {
    let fail: (error: Error) => void = () => {};
    // The answer stays pending until `fail` is called, which holds the dialog in its sending state
    // long enough to inspect.
    answer('POST /reviews', () => new Promise((_, reject) => (fail = reject)));
    fireEvent.changeText(screen.getByLabelText('Your feedback'), 'Cold food');
    await tap('Send Feedback');
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await act(async () => fail(new Error('Request failed')));
    expect(alertMock).toHaveBeenCalledWith('Error', 'Request failed');
    expect(screen.getByLabelText('Your feedback').props.value).toBe('Cold food');
    expect(sendButton()).toBeEnabled();
  });
});

it.each([
  ['opened with no keyboard in use, the focused close button has no ring', false, 0],
  ['reached with the keyboard, it shows the ring', true, 2],
])('%s', async (_case, keyboard, ringWidth) => {
  mockInput.keyboard = keyboard;
  // Renders again after the flag is set. The button reads the flag when the focus event arrives,
  // giving an outline of 0 or 2.
  renderScreen(<RatingPrompt visible onClose={onClose} />);
  const closeButton = screen.getByRole('button', { name: 'Close' });
  await act(async () => fireEvent(closeButton, 'focus'));
  expect(closeButton).toHaveStyle({ outlineWidth: ringWidth });
});
