import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openURL } from '@/platform/linking';

import { ThankYouScreen } from './ThankYouScreen';

const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn() }));

const openMock = openURL as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ThankYouScreen', () => {
  it('confirms the purchase and opens the tabs in place of itself', () => {
    render(<ThankYouScreen />);
    expect(screen.getByText('Thank You! 🎉')).toBeOnTheScreen();
    expect(screen.getByText('Membership active. All coupons unlocked.')).toBeOnTheScreen();
    expect(screen.getByText('Confirmation sent on WhatsApp')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View My Coupons' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each([
    ['opens', () => Promise.resolve()],
    ['cannot be opened', () => Promise.reject(new Error('No app handles wa.me'))],
  ])(
    'hands the bare WhatsApp link to the system; when it %s nothing else happens',
    async (_name, answer) => {
      openMock.mockImplementation(answer);
      render(<ThankYouScreen />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Open WhatsApp' }));
      });
      expect(openMock).toHaveBeenCalledWith('https://wa.me/');
      expect(screen.getByText('Thank You! 🎉')).toBeOnTheScreen();
    },
  );
});
