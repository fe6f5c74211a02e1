/*
 * Draws the food type of a vendor as small square marks with a text beside them. `foodBadgeOf`
 * decides which marks and which label belong to a type, and `FoodMark` draws one of them; it is
 * exported and can also be used alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

import { foodBadgeOf, type FoodMarkKind } from './vendorFacts';

const VEG_GREEN = '#1b8a3e';
const NONVEG_RED = '#c0341d';

/** The square food mark: a green dot for veg, a red upward triangle for non-veg. */
export function FoodMark({ kind }: { kind: FoodMarkKind }) {
  // Any kind other than "veg" gets the red mark.
  const veg = kind === 'veg';
  return (
    <View style={[styles.mark, { borderColor: veg ? VEG_GREEN : NONVEG_RED }]}>
      {veg ? <View style={styles.dot} /> : <View style={styles.triangle} />}
    </View>
  );
}

export function FoodBadge({ foodType }: { foodType?: string }) {
  const badge = foodBadgeOf(foodType);
  // A type without a badge draws nothing, not even the row's margin. The marks below are keyed by
  // kind, so a badge must not list the same kind twice.
  if (!badge) return null;
  return (
    <View style={styles.row} accessible accessibilityLabel={badge.label}>
      {badge.marks.map((kind) => (
        <FoodMark key={kind} kind={kind} />
      ))}
      <Text style={styles.label}>{badge.label}</Text>
    </View>
  );
}

/**
 * The triangle is a box of no size: its transparent side borders of 4 each and the bottom border
 * of 7 leave a red shape 8 wide and 7 high.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 8,
  },
  mark: {
    width: 14,
    height: 14,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: VEG_GREEN },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: NONVEG_RED,
  },
  label: { ...faces.bodyBold, fontSize: 12, color: colors.ink2 },
});
