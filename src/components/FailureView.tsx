/*
 * Lays out a full-screen failure message: icon, title, explanation, retry button, then whatever
 * the caller adds. It keeps no state; the caller decides what retrying means.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import FontAwesome from '@/components/FontAwesome';
import { colors, faces } from '@/core/theme';

import { PrimaryButton } from './PrimaryButton';

/**
 * Derived from the icon component's own props, so both icon props accept just the names it
 * accepts, server glyphs included.
 */
type Glyph = ComponentProps<typeof FontAwesome>['name'];

type Props = {
  title: string;
  line: string;
  retryTitle: string;
  /**
   * Runs on each press. The button is given no busy state, so it stays pressable while a retry is
   * under way.
   */
  onRetry: () => void;
  icon?: Glyph;
  retryIcon?: Glyph;
  /** Further ways out, drawn after the retry button. */
  children?: ReactNode;
  testID?: string;
};

/** A whole screen that could not be shown: what happened, a retry, and the ways out it is given. */
export function FailureView({
  title,
  line,
  retryTitle,
  onRetry,
  icon = 'exclamation-circle',
  retryIcon = 'refresh',
  children,
  testID,
}: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <FontAwesome name={icon} size={46} color={colors.brand} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
      <PrimaryButton title={retryTitle} icon={retryIcon} onPress={onRetry} style={styles.retry} />
      {children}
    </View>
  );
}

/**
 * The screen centres its items, so the retry button needs alignSelf stretch to fill the width.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.bg,
  },
  title: { ...faces.display, fontSize: 20, color: colors.navy, textAlign: 'center' },
  line: { ...faces.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 12 },
});
