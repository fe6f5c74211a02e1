/*
 * Draws the gradient button used for a screen's main action. The busy and disabled props together
 * decide whether it can be pressed, while busy alone changes its text, icon and spinner.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, faces, looks } from '@/core/theme';

import { primaryGradient } from './looks';

type Props = {
  title: string;
  onPress: () => void;
  // While busy the button is disabled, drawn at 0.7 opacity and shows busyTitle.
  busy?: boolean;
  /**
   * Without it, a busy button keeps showing the title.
   */
  busyTitle?: string;
  disabled?: boolean;
  icon?: ComponentProps<typeof FontAwesome>['name'];
  /**
   * Has an effect only while busy; by default a busy button shows no spinner.
   */
  showSpinner?: boolean;
  /**
   * Applied last to the outer pressable, so it overrides the button's own look, the inactive
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PrimaryButton({
  title,
  onPress,
  busy = false,
  busyTitle,
  disabled = false,
  icon,
  showSpinner = false,
  style,
  testID,
}: Props) {
  // Either flag blocks presses and dims the button, but only busy is announced as aria-busy.
  const inactive = busy || disabled;
  // One label serves both the visible text and the accessible name, so the two stay the same when
  // busyTitle takes over.
  const label = busy && busyTitle ? busyTitle : title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[styles.outer, inactive && styles.inactive, style]}
    >
      <LinearGradient {...primaryGradient} style={styles.fill}>
        {busy && showSpinner ? (
          <ActivityIndicator accessibilityLabel="Loading" color={colors.white} size="small" />
        ) : null}
        <Text style={styles.label}>{label}</Text>
        {icon && !busy ? <FontAwesome name={icon} size={15} color={colors.white} /> : null}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The outer style hides overflow so that the gradient inside is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  outer: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: colors.brand,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  inactive: { opacity: looks.busyOpacity },
  fill: {
    minHeight: 54,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { color: colors.white, ...faces.bodyX, fontSize: 16, letterSpacing: 0.3 },
});
