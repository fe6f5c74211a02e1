import FontAwesome from '@/components/FontAwesome';
import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResetStack } from '@/core/stackReset';
import { colors, fonts } from '@/core/theme';

import { PrimaryButton } from './PrimaryButton';

/**
 * What a route shows when drawing it failed: the rest of the app stays usable, and the user
 * can draw the screen again or start over from Home. Every route exports it as its
 * `ErrorBoundary`; it draws without the app's providers, so it also serves the root layout.
 */
export function RouteError({ retry }: ErrorBoundaryProps) {
  const resetStack = useResetStack();
  return (
    <View style={styles.screen} testID="route-error">
      <FontAwesome name="exclamation-circle" size={46} color={colors.brand} />
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.line}>This screen could not be shown. Try again, or go to Home.</Text>
      <PrimaryButton
        title="Try again"
        icon="refresh"
        onPress={() => void retry()}
        style={styles.retry}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to Home"
        onPress={() => resetStack('(tabs)')}
        style={styles.home}
      >
        <Text style={styles.homeText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.bg,
  },
  title: { fontFamily: fonts.display, fontSize: 20, color: colors.navy, textAlign: 'center' },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 12 },
  home: { paddingVertical: 12, paddingHorizontal: 20 },
  homeText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.brand },
});
