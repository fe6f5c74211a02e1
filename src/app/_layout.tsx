import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onSessionEnded } from '@/core/api';
import { LanguageProvider } from '@/core/LanguageContext';
import { startEmptyCache } from '@/core/queryClient';
import { QueryProvider } from '@/core/QueryProvider';
import { STACK_ROUTES } from '@/core/routeTable';
import { useResetStack } from '@/core/stackReset';
import { colors } from '@/core/theme';
import { UsageProvider } from '@/core/UsageContext';
import {
  holdTapsUntilLaunched,
  TapRelease,
  useNotificationTaps,
} from '@/features/launch/notificationTaps';
import { LaunchCoverRelease } from '@/features/launch/LaunchScreen';
import { UpdateBanner } from '@/features/update/UpdateBanner';
import { AlertHost } from '@/platform/AlertHost';
import { useTextFonts } from '@/platform/fonts';
import { hide, preventAutoHide } from '@/platform/splash';

preventAutoHide();
holdTapsUntilLaunched();

export default function RootLayout() {
  useNotificationTaps();
  // A face that never loads keeps the app on the empty view; there is no time-out.
  const fontsLoaded = useTextFonts();
  const resetStack = useResetStack();

  // A session the server will no longer renew sends the user to sign in again, from any screen.
  // What was read for that person goes with the session.
  useEffect(
    () =>
      onSessionEnded(() => {
        void startEmptyCache();
        resetStack('login-phone');
      }),
    [resetStack],
  );

  useEffect(() => {
    if (fontsLoaded) hide();
  }, [fontsLoaded]);

  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: colors.bg }} />;

  return (
    <LanguageProvider>
      <QueryProvider>
        <UsageProvider>
          <SafeAreaProvider>
            <StatusBar style="dark" />
            <Stack
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
            >
              {STACK_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack>
            <TapRelease />
            <LaunchCoverRelease />
            <UpdateBanner />
            <AlertHost />
          </SafeAreaProvider>
        </UsageProvider>
      </QueryProvider>
    </LanguageProvider>
  );
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
