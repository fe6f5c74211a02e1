/*
 * Draws a pressable gradient bar and leaves the busy and disabled decisions to its caller. The
 * outer Pressable carries the press, the dimming and the caller's style, while the inner gradient
 * lays out glyph and text.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, faces } from '@/core/theme';

import { DIAGONAL } from './looks';

type Props = {
  title: string;
  onPress: () => void;
  /**
   * The tuple type demands at least two colours, so a one-colour list fails to compile.
   */
  gradient: readonly [string, string, ...string[]];
  glyph?: ComponentProps<typeof FontAwesome>['name'];
  // The glyph is hidden while busy.
  hideGlyph?: boolean;
  /**
   * Applies to both the glyph and the text; white unless given.
   */
  color?: string;
  disabled?: boolean;
  /**
   * Takes effect only while disabled, yet must be passed even by a button that is never disabled.
   */
  dimmedOpacity: number;
  style?: StyleProp<ViewStyle>;
};

// A full-width button on a diagonal gradient, with a glyph before its text.
export function GradientButton({
  title,
  onPress,
  gradient,
  glyph,
  hideGlyph = false,
  color = colors.white,
  disabled = false,
  dimmedOpacity,
  style,
}: Props) {
  // The caller's style comes last, so it can override the outer box, including the dimmed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outer, disabled && { opacity: dimmedOpacity }, style]}
    >
      <LinearGradient colors={gradient} {...DIAGONAL} style={styles.fill}>
        {glyph && !hideGlyph ? <FontAwesome name={glyph} size={17} color={color} /> : null}
        <Text style={[styles.label, { color }]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The outer box hides overflow so that the gradient follows its rounded corners.
 */
const styles = StyleSheet.create({
  outer: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: colors.navy,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  fill: {
    minHeight: 56,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { ...faces.bodyX, fontSize: 16, letterSpacing: 0.3 },
});
