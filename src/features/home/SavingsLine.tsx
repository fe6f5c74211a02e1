/*
 * Draws a card with the amount saved this month and the number of visits behind it, both taken
 * from the `savings` summary the parent passes in. It has no state and no press handler, so a tap
 * on the card, chevron included, has to be handled by whatever wraps it.
 */
import { memo } from 'react';
import FontAwesome from '@/components/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';
import { formatSavings } from '@/core/validity';

import type { SavingsSummary } from './homeTypes';

/**
 * The memo below compares `savings` by reference: a new object with equal numbers redraws the
 * card, and one changed in place does not.
 */
function SavingsLineView({ savings }: { savings: SavingsSummary }) {
  // A missing visit count is shown as 0.
  return (
    <View style={styles.card}>
      <View style={styles.tile}>
        <FontAwesome name="rupee" size={18} color={colors.white} />
      </View>
      <View style={styles.text}>
        <Text style={styles.caption}>You&apos;ve saved this month</Text>
        <Text style={styles.line}>
          <Text style={styles.amount}>{formatSavings(savings.totalSaved)}</Text>
          {' across '}
          {savings.visits ?? 0}
          {' visits'}
        </Text>
      </View>
      <FontAwesome name="chevron-right" size={12} color={colors.ink2} />
    </View>
  );
}

// Typing in the search box redraws the tab; this section only redraws when its own inputs change.
export const SavingsLine = memo(SavingsLineView);

/**
 * `text` takes the width left between the tile and the chevron, which holds the chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 14,
    shadowColor: colors.navy,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 13,
    backgroundColor: colors.good,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  caption: { ...faces.body, fontSize: 12, color: colors.good },
  line: { ...faces.bodyBold, fontSize: 14, color: colors.navy, marginTop: 2 },
  amount: { ...faces.displayX, fontSize: 17, color: colors.good },
});
