/*
 * Checks that a reset leaves one entry in the navigation stack, by running the real hook inside an
 * in-memory router. A small route table stands in for the app's screens, and a screen given a
 * `resetTo` draws a button that calls the hook. Each case pushes a path on top of "/", presses
 * that button on the last screen, then looks at what is shown and whether going back is still
 * possible.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useResetStack, type StackRoot } from './stackReset';

function Screen({ label, resetTo }: { label: string; resetTo?: StackRoot }) {
  const resetStack = useResetStack();
  return (
    <>
      <Text>{label}</Text>
      {resetTo ? (
        <Pressable accessibilityRole="button" onPress={() => resetStack(resetTo)}>
          <Text>Reset</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const routes = {
  index: () => <Screen label="Launch" />,
  'login-phone': () => <Screen label="Phone login" />,
  otp: () => <Screen label="OTP" resetTo="(tabs)" />,
  '(tabs)/_layout': Slot,
  '(tabs)/index': () => <Screen label="Home" resetTo="login-phone" />,
  'vendor/[id]': () => <Screen label="Partner" />,
  thankyou: () => <Screen label="Thank you" resetTo="(tabs)" />,
};

describe('useResetStack', () => {
  it.each<{ name: string; path: string[]; root: string }>([
    { name: 'after sign-in only the tabs stay', path: ['/login-phone', '/otp'], root: 'Home' },
    {
      name: 'after a purchase the partner page below goes too',
      path: ['/vendor/v1', '/thankyou'],
      root: 'Home',
    },
  ])('$name', async ({ path, root }) => {
    renderRouter(routes, { initialUrl: '/' });
    // One act per push lets a navigation finish before the next begins, so the entries really
    // stack up.
    for (const href of path) await act(async () => router.push(href as never));
    // Without this check the later `false` could pass on a stack that never grew.
    expect(router.canGoBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await act(async () => {});
    expect(screen.getByText(root)).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText('Partner')).toBeNull();
  });
});
