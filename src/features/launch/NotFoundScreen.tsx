import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '@/components/FontAwesome';
import { PrimaryButton } from '@/components/PrimaryButton';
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
    <View style={styles.screen} testID="not-found">
      <FontAwesome name="compass" size={46} color={colors.brand} />
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.line}>This link does not lead to a screen of the app.</Text>
      <PrimaryButton
        title="Go to Home"
        icon="home"
        onPress={() => router.replace('/')}
        style={styles.home}
      />
      {router.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
          <Text style={styles.backText}>Go back</Text>
        </Pressable>
      ) : null}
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
  title: { ...faces.displayX, fontSize: 22, color: colors.navy, textAlign: 'center' },
  line: { ...faces.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  home: { alignSelf: 'stretch', marginTop: 8 },
  back: { paddingVertical: 12, paddingHorizontal: 20 },
  backText: { ...faces.bodyBold, fontSize: 15, color: colors.brand },
});
