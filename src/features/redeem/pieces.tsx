/*
 * Draws the stateless pieces that the reward screens put together: a loading view, a title bar
 * with a back button, a striped card and an empty-state block. What they show comes in through
 * props, with colours, fonts and gradients from the theme and looks modules and sizes from the one
 * style sheet at the bottom. A press is handed to the caller's onPress, except on the back button,
 * which calls goBackOrHome itself.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/goBackOrHome';
import { primaryGradient } from '@/components/looks';
import { colors, faces, looks } from '@/core/theme';

// Pieces shared by the active offers, referral and rewards screens.

export type Glyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * Goes straight into the `colors` of a LinearGradient, so it has to stay a list of colours, unlike
 * primaryGradient, which is a whole set of gradient props.
 */
export const GOLD_GRADIENT = looks.goldGradient;
export const LIGHT_GOLD = colors.goldFill;

/**
 * Fills its parent through flex: 1, so it covers the screen only when the parent itself has the
 * full height.
 */
export function FullScreenSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Adds the top safe-area inset itself: an inset of 47 gives 57 of padding. A screen that also pads
 * for the inset would leave that gap twice.
 */
export function ScreenHeader({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBackOrHome}
        hitSlop={8}
        style={styles.back}
      >
        <FontAwesome name="arrow-left" size={17} color={colors.navy} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

type CardProps = {
  stripe: 'gold' | 'brand';
  children: ReactNode;
  onPress?: () => void;
  label?: string;
  /**
   * Merged after the card's own style, so a caller can override it, for example the bottom margin
   * of 12.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card with a coloured stripe down its left edge; pressable only when given onPress. */
export function StripeCard({ stripe, children, onPress, label, style, testID }: CardProps) {
  // Built once so both kinds of card look the same. The fragment makes stripe and content direct
  // children of the card, whose row layout stretches the stripe to the card's height; the card's
  // hidden overflow rounds the stripe's corners.
  const body = (
    <>
      <LinearGradient
        colors={stripe === 'gold' ? GOLD_GRADIENT : primaryGradient.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.stripe}
      />
      <View style={styles.cardRow}>{children}</View>
    </>
  );
  // Without an action the card stays a plain View, so screen readers don't announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID} accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.card, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

type EmptyProps = { glyph: Glyph; text: string; buttonLabel: string; onPress: () => void };

/**
 * The gradient fills the Pressable, whose radius and hidden overflow round it; without them the
 * button would have square corners.
 */
export function EmptyBlock({ glyph, text, buttonLabel, onPress }: EmptyProps) {
  return (
    <View style={styles.empty}>
      <FontAwesome name={glyph} size={54} color={colors.faded} />
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onPress}
        style={styles.emptyButton}
      >
        <LinearGradient {...primaryGradient} style={styles.emptyButtonFill}>
          <Text style={styles.emptyButtonText}>{buttonLabel}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingBottom: 12,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { ...faces.displayX, fontSize: 20, color: colors.navy, flexShrink: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    marginBottom: 12,
  },
  stripe: { width: 5 },
  cardRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  empty: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 12, gap: 16 },
  emptyText: {
    ...faces.body,
    fontSize: 14,
    lineHeight: 21,
    color: colors.ink2,
    textAlign: 'center',
  },
  emptyButton: { borderRadius: 14, overflow: 'hidden', marginTop: 4 },
  emptyButtonFill: { paddingHorizontal: 26, paddingVertical: 13 },
  emptyButtonText: { ...faces.bodyX, fontSize: 15, color: colors.white },
});
