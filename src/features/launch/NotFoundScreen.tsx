import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FailureView } from '@/components/FailureView';
import { colors, faces } from '@/core/theme';
import { releaseLaunchCover } from '@/platform/launchCover';

/**
 * An address the app has no screen for (a mistyped or outdated link). The way home goes through
 * the launch route, which opens the tabs or the sign-in as the stored session decides.
 */
export function NotFoundScreen() {
  // Opened straight from the address bar, this is the first screen: the page's launch copy goes.
  useEffect(() => releaseLaunchCover(), []);
  return (
    <FailureView
      testID="not-found"
      icon="compass"
      title="Page not found"
      line="This link does not lead to a screen of the app."
      retryTitle="Go to Home"
      retryIcon="home"
      onRetry={() => router.replace('/')}
    >
      {router.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
          <Text style={styles.backText}>Go back</Text>
        </Pressable>
      ) : null}
    </FailureView>
  );
}

const styles = StyleSheet.create({
  back: { paddingVertical: 12, paddingHorizontal: 20 },
  backText: { ...faces.bodyBold, fontSize: 15, color: colors.brand },
});
