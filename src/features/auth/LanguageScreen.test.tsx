/*
 * Drives the language screen against the fake server, with the language store, the stack reset and
 * the alert replaced by mocks. The tests follow Continue through its order: the choice is stored
 * on the phone first, then the server is told and the tabs open without waiting for it. A failed
 * store stops that chain, while a failed server call does not.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answer, hang, requests, requestsTo } from '@/core/testing/fakeServer';
import { showAlert } from '@/platform/alert';

import { LanguageScreen } from './LanguageScreen';

const mockChangeLang = jest.fn();
/**
 * Jest lifts the mock factories above these variables and lets them refer to outer names that
 * begin with "mock". `useLang` reads the value at each render, so it must be set before `render`.
 */
let mockLang = 'gu';
const mockResetStack = jest.fn();
jest.mock('@/core/stackReset', () => ({ useResetStack: () => mockResetStack }));
jest.mock('@/core/LanguageContext', () => ({
  useLang: () => ({ lang: mockLang, changeLang: mockChangeLang }),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const LANGUAGE = 'PATCH /auth/language';
const alertMock = showAlert as jest.Mock;

async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /Continue|Please wait…/ }));
  });
}

// Clearing drops recorded calls but keeps return values, so a promise that never settles would
// carry over if the resolved value were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  mockLang = 'gu';
  mockChangeLang.mockResolvedValue(undefined);
});

it('lists English, Hindi and Gujarati with the current language chosen', () => {
  render(<LanguageScreen />);
  const cards = screen.getAllByRole('radio');
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'English English',
    'हिन्दी Hindi',
    'ગુજરાતી Gujarati',
  ]);
  expect(cards[0]).not.toBeChecked();
  expect(cards[1]).not.toBeChecked();
  expect(cards[2]).toBeChecked();
});

it('a tapped card becomes the choice without applying anything yet', () => {
  render(<LanguageScreen />);
  fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी Hindi' }));
  expect(screen.getByRole('radio', { name: 'हिन्दी Hindi' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'ગુજરાતી Gujarati' })).not.toBeChecked();
  expect(mockChangeLang).not.toHaveBeenCalled();
  expect(requests).toEqual([]);
});

it.each([
  ['a tapped card', 'हिन्दी Hindi', 'hi'],
  ['no card touched', null, 'gu'],
])(
  'Continue with %s applies it, tells the server and opens the tabs before it answers',
  async (_case, card, code) => {
    // The request stays unanswered, so the stack reset checked below cannot depend on the reply.
    hang(LANGUAGE);
    render(<LanguageScreen />);
    if (card) fireEvent.press(screen.getByRole('radio', { name: card }));
    await pressContinue();
    expect(mockChangeLang).toHaveBeenCalledWith(code);
    expect(requestsTo('/auth/language', 'PATCH').map((request) => request.body)).toEqual([
      { language: code },
    ]);
    expect(mockResetStack).toHaveBeenCalledWith('(tabs)');
  },
);

it('a failing server call is ignored', async () => {
  answer(LANGUAGE, new Error('Request failed'));
  render(<LanguageScreen />);
  await pressContinue();
  expect(mockResetStack).toHaveBeenCalledWith('(tabs)');
  expect(alertMock).not.toHaveBeenCalled();
});

it('a failed store shows "Error", stays, and Continue works again', async () => {
  // Only the first call rejects; the second press falls back to the resolved value from
  // `beforeEach`. The empty request list shows that the server never hears of a choice the phone
  // failed to store.
  mockChangeLang.mockRejectedValueOnce(new Error('Storage full'));
  answer(LANGUAGE, undefined);
  render(<LanguageScreen />);
  await pressContinue();
  expect(alertMock).toHaveBeenCalledWith('Error', 'Storage full');
  expect(requests).toEqual([]);
  expect(mockResetStack).not.toHaveBeenCalled();

  await pressContinue();
  expect(mockResetStack).toHaveBeenCalledWith('(tabs)');
});

it('while applying, the button reads "Please wait…" and is disabled', async () => {
  mockChangeLang.mockReturnValue(new Promise(() => {}));
  render(<LanguageScreen />);
  await pressContinue();
  expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
});
