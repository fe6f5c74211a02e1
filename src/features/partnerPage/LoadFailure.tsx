/*
 * Fills the partner page when its data could not be loaded, with a message and two ways on: retry,
 * or leave through the back button. It holds no state and does not load anything itself, so the
 * caller's onRetry has to start the new attempt and replace this view.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/goBackOrHome';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fonts } from '@/core/theme';

/** The partner could not be loaded (no answer, a server error, an unreadable answer). */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  // The back button is positioned absolutely, outside the centred column, so it has to add the top
  // inset itself to stay below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <Pressable
        style={[styles.back, { top: insets.top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBackOrHome}
        hitSlop={8}
      >
        <FontAwesome name="arrow-left" size={16} color={colors.navy} />
      </Pressable>
      <FontAwesome name="exclamation-circle" size={40} color={colors.ink2} />
      <Text style={styles.title}>Could not load this partner</Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <PrimaryButton title="Try Again" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * The back button's radius of 19 is half its 38 point side, which makes it a circle. Its hitSlop
 * of 8 widens the touch area to 54 points.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.bg,
  },
  back: {
    position: 'absolute',
    left: 16,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 14,
    fontFamily: fonts.displaySemi,
    fontSize: 17,
    color: colors.navy,
    textAlign: 'center',
  },
  text: {
    marginTop: 6,
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
  },
  retry: { marginTop: 22, alignSelf: 'stretch' },
});
