/*
 * Lets the user step a quantity up or down by one between 1 and a given maximum. The component is
 * controlled: a press only reports the wanted number through onChange, and the figure changes once
 * the parent passes the new qty back.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

type Props = {
  qty: number;
  /**
   * Highest quantity that can be reached by pressing, also printed in the hint. With 1 both
   * buttons are off.
   */
  maxQty: number;
  onChange: (qty: number) => void;
};

export function QuantitySelector({ qty, maxQty, onChange }: Props) {
  // Each button guards its own end of the range. With maxQty 4, a qty of 1 can only rise and a qty
  // of 4 can only fall. A qty above the maximum can still be lowered.
  const canLower = qty > 1;
  const canRaise = qty < maxQty;
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fewer"
          aria-disabled={!canLower}
          disabled={!canLower}
          onPress={() => onChange(qty - 1)}
          style={[styles.step, !canLower && styles.off]}
        >
          <FontAwesome name="minus" size={14} color={colors.brand} />
        </Pressable>
        <Text style={styles.qty} accessibilityLabel={`Quantity ${qty}`}>
          {qty}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More"
          aria-disabled={!canRaise}
          disabled={!canRaise}
          onPress={() => onChange(qty + 1)}
          style={[styles.step, !canRaise && styles.off]}
        >
          <FontAwesome name="plus" size={14} color={colors.brand} />
        </Pressable>
      </View>
      <Text style={styles.hint}>{`Ek saath ${maxQty} tak use kar sakte ho`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 22 },
  step: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleBrand,
    borderWidth: 1,
    borderColor: colors.line,
  },
  off: { opacity: 0.4 },
  qty: {
    minWidth: 32,
    textAlign: 'center',
    ...faces.displayX,
    fontSize: 24,
    color: colors.navy,
  },
  hint: { marginTop: 6, ...faces.body, fontSize: 12, color: colors.ink2 },
});
