/*
 * Presses each of the two buttons on the welcome page and checks the route it pushes, using a
 * mocked router.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The router mock is shared by both cases, so a replace or push recorded in one must not carry
// over.
beforeEach(() => jest.clearAllMocks());

// Pushing, not replacing, keeps the welcome page below so going back returns to it.
it.each([
  ['Login', '/login-phone'],
  ['Create Account', '/register'],
])('"%s" pushes %s', (label, path) => {
  render(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(mockRouter.push).toHaveBeenCalledWith(path);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
