/*
 * Draws a left arrow on a 42-wide rounded square and hands each press to the caller, so it does no
 * navigation itself. The variant picks the square's look and the arrow's colour together, which
 * keeps the arrow visible against its background.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

type Props = {
  onPress: () => void;
  // light: white arrow on a translucent square, for the blue headers.
  variant: 'light' | 'dark';
};

// The sign-in screens' back control: an arrow on a rounded square.
export function SquareBackButton({ onPress, variant }: Props) {
  const light = variant === 'light';
  // The hit slop adds 8 on each side, so a 42-wide square answers touches across 58.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={[styles.square, light ? styles.light : styles.dark]}
    >
      <FontAwesome name="arrow-left" size={16} color={light ? colors.white : colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: { backgroundColor: 'rgba(255,255,255,0.18)' },
  dark: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    shadowColor: colors.navy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});
