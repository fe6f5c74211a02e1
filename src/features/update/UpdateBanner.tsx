/*
 * Shows a bar offering a restart into a downloaded update. `useOtaUpdate` does the checking and
 * downloading and hands back a flag and a restart function; the component adds only its own
 * dismissed state, so it draws nothing before the flag is set and nothing again after a tap on
 * Close.
 */
import FontAwesome from '@/components/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, faces } from '@/core/theme';

import { useOtaUpdate } from './useOtaUpdate';

// Floats over the bottom of every screen once an update has been downloaded.
export function UpdateBanner() {
  const { ready, reload } = useOtaUpdate();
  // Held in memory only, and nothing here sets it back to false: a closed bar stays away until the
  // component mounts afresh.
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();

  // Has to stay below the hooks, which React needs to run in the same order on each draw.
  if (!ready || dismissed) return null;

  // The bar keeps 8 points above the bottom inset, which counts as at least 10: an inset of 34
  // gives 42, an inset of 0 gives 18.
  return (
    <View style={[styles.bar, { bottom: Math.max(insets.bottom, 10) + 8 }]} testID="update-banner">
      <FontAwesome name="arrow-circle-down" size={20} color={colors.white} />
      <Text style={styles.text} numberOfLines={2}>
        Naya update ready hai
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Restart"
        onPress={reload}
        style={({ pressed }) => [styles.restart, pressed && styles.pressed]}
      >
        <Text style={styles.restartText}>Restart</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => setDismissed(true)}
        hitSlop={12}
      >
        <FontAwesome name="times" size={16} color="rgba(255,255,255,0.6)" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.navy,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  text: { flex: 1, color: colors.white, ...faces.bodyX, fontSize: 13.5 },
  restart: {
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingVertical: 7,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.8 },
  restartText: { color: colors.navy, ...faces.bodyX, fontSize: 12.5 },
});
