/*
 * Sets up what surrounds every screen: the providers, the stack of routes and the helpers mounted
 * beside it. Loading the module holds back the splash and notification taps; once the fonts are
 * ready, the tree mounts and the splash is hidden.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/core/LanguageContext';
import { QueryProvider } from '@/core/QueryProvider';
import { STACK_ROUTES } from '@/core/routeTable';
import { SessionEndReset } from '@/core/SessionEndReset';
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

// Called while the module loads, because by the time an effect ran the splash could already have
// gone.
preventAutoHide();
holdTapsUntilLaunched();

export default function RootLayout() {
  useNotificationTaps();
  // A face that never loads keeps the app on the empty view; there is no time-out.
  const fontsLoaded = useTextFonts();
  // Effects run after the commit, so the splash goes away once the real tree is in place, not the
  // empty view.
  useEffect(() => {
    if (fontsLoaded) hide();
  }, [fontsLoaded]);

  // This return must stay below the hooks, since React needs the same hooks in every render.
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
            <SessionEndReset />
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
