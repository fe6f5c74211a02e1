import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/core/LanguageContext';
import { colors } from '@/core/theme';
import { UsageProvider } from '@/core/UsageContext';
import {
  holdTapsUntilLaunched,
  TapRelease,
  useNotificationTaps,
} from '@/features/launch/notificationTaps';
import { LaunchCoverRelease } from '@/features/launch/SplashScreen';
import { UpdateBanner } from '@/features/update/UpdateBanner';
import { AlertHost } from '@/platform/AlertHost';
import { hide, preventAutoHide } from '@/platform/splash';

preventAutoHide();
holdTapsUntilLaunched();

// login-phone and redemption-status/[id] are not named here; they take the same options.
const DECLARED_ROUTES = [
  'index',
  'login',
  'register',
  'otp',
  'language',
  '(tabs)',
  'vendor/[id]',
  'page/[slug]',
  'checkout/[id]',
  'scanner',
  'universal-pass',
  'thankyou',
  'refer',
  'my-rewards',
  'edit-profile',
  'active-offers',
  'customer-care',
] as const;

const FONT_FACES = {
  Sora_400Regular,
  Sora_600SemiBold,
  Sora_700Bold,
  Sora_800ExtraBold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export default function RootLayout() {
  useNotificationTaps();
  // A face that never loads keeps the app on the empty view; there is no time-out.
  const [fontsLoaded] = useFonts(FONT_FACES);

  useEffect(() => {
    if (fontsLoaded) hide();
  }, [fontsLoaded]);

  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: colors.bg }} />;

  return (
    <LanguageProvider>
      <UsageProvider>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
          >
            {DECLARED_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} />
            ))}
          </Stack>
          <TapRelease />
          <LaunchCoverRelease />
          <UpdateBanner />
          <AlertHost />
        </SafeAreaProvider>
      </UsageProvider>
    </LanguageProvider>
  );
}
