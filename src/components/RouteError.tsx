import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useResetStack } from '@/core/stackReset';
import { colors, faces } from '@/core/theme';
import { releaseLaunchCover } from '@/platform/launchCover';

import { FailureView } from './FailureView';

/**
 * What a route shows when drawing it failed: the rest of the app stays usable, and the user
 * can draw the screen again or start over from Home. Every route exports it as its
 * `ErrorBoundary`; it draws without the app's providers, so it also serves the root layout.
 */
export function RouteError({ retry }: ErrorBoundaryProps) {
  const resetStack = useResetStack();
  // When the first screen (or the root itself) fails, the page's launch copy must not hide this.
  useEffect(() => releaseLaunchCover(), []);
  return (
    <FailureView
      title="Something went wrong"
      line="This screen could not be shown. Try again, or go to Home."
      retryTitle="Try again"
      onRetry={() => void retry()}
      testID="route-error"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to Home"
        onPress={() => resetStack('(tabs)')}
        style={styles.home}
      >
        <Text style={styles.homeText}>Go to Home</Text>
      </Pressable>
    </FailureView>
  );
}

const styles = StyleSheet.create({
  home: { paddingVertical: 12, paddingHorizontal: 20 },
  homeText: { ...faces.bodyBold, fontSize: 15, color: colors.brand },
});
