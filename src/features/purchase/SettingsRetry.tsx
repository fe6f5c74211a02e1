/*
 * Explains that prices are missing and offers a retry; the request and its progress belong to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

/**
 * The caller must set retrying back to false after a failed attempt, or the button stays disabled.
 */
type Props = { retrying: boolean; onRetry: () => void };

/** Shown instead of a payment while the prices cannot be worked out. */
export function SettingsRetry({ retrying, onRetry }: Props) {
  // One flag drives the label, the disabled state and the dimming, so a second press cannot start
  // another retry while one is running.
  return (
    <View style={styles.box} testID="settings-retry">
      <Text style={styles.text}>Prices could not be loaded. Check your connection and retry.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retrying ? 'Retrying…' : 'Retry'}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.button, retrying && styles.busy]}
      >
        <Text style={styles.buttonText}>{retrying ? 'Retrying…' : 'Retry'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The busy style only fades the button; the disabled prop is what stops presses.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.amberFill,
    gap: 10,
    alignItems: 'center',
  },
  text: { ...faces.body, fontSize: 13.5, color: '#9a6a00', textAlign: 'center' },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  busy: { opacity: 0.7 },
  buttonText: { ...faces.bodyBold, fontSize: 14, color: colors.white },
});
