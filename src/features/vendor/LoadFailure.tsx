/*
 * Draws what a partner page shows when its load fails: FailureView receives the texts and the
 * caller's retry callback, and a round back button is passed in as its child. It keeps no state,
 * so starting a new load is up to onRetry.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureView } from '@/components/FailureView';
import FontAwesome from '@/components/FontAwesome';
import { goBackOrHome } from '@/core/goBackOrHome';
import { colors } from '@/core/theme';

/** The partner could not be loaded (no answer, a server error, an unreadable answer). */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  // The button is positioned absolutely, so the safe area has to be added by hand: a top inset of
  // 47 puts it at 59.
  const insets = useSafeAreaInsets();
  return (
    <FailureView
      title="Could not load this partner"
      line="Check your connection and try again."
      retryTitle="Try Again"
      onRetry={onRetry}
    >
      <Pressable
        style={[styles.back, { top: insets.top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBackOrHome}
        hitSlop={8}
      >
        <FontAwesome name="arrow-left" size={16} color={colors.navy} />
      </Pressable>
    </FailureView>
  );
}

/**
 * A radius of 19 is half of the 38 side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 16,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
