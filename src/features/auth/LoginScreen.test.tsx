import '@/core/testing/screenMocks';
import { router } from '@/core/testing/fakeRouter';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { LoginScreen } from './LoginScreen';

// The router mock is shared by both cases, so a replace or push recorded in one must not carry
// over.
beforeEach(() => jest.clearAllMocks());

// Pushing, not replacing, keeps the welcome page below so going back returns to it.
it.each([
  ['Login', '/login-phone'],
  ['Create Account', '/register'],
])('"%s" pushes %s', (label, path) => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(router.push).toHaveBeenCalledWith(path);
  expect(router.replace).not.toHaveBeenCalled();
});
