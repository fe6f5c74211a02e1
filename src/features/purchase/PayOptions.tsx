/*
 * Offers online and cash payment as a group of two radio cards. The choice lives with the caller:
 * a press reports the method through onChange, and the card looks selected only once the new
 * payMethod comes back as a prop. Comparing that one value with each card's method keeps the two
 * from being selected at once.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { optionLook } from '@/components/looks';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

import { BLUE, DIAGONAL, GOLD } from './looks';
import type { PayMethod } from './usePurchaseFlow';

type PayOptionProps = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  /**
   * Exactly two colours, used for the icon tile and not for the card.
   */
  gradient: readonly [string, string];
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Also called when the card is already selected, so the handler must accept the same method
   * again.
   */
  onPress: () => void;
};

/**
 * The accessible name is the title alone, without the subtitle; the screen test finds the cash
 * card by it.
 */
export function PayOption({ glyph, gradient, title, subtitle, selected, onPress }: PayOptionProps) {
  // The keyboard props are spread first, so the role, label, checked state and onPress written
  // after them win if a name occurs twice.
  return (
    <Pressable
      {...keyboardPressProps('radio', onPress)}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, optionLook(selected)]}
    >
      <LinearGradient colors={gradient} {...DIAGONAL} style={styles.tile}>
        <FontAwesome name={glyph} size={18} color={colors.white} />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>
        {selected ? <FontAwesome name="check" size={11} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
}

type Props = { payMethod: PayMethod; onChange: (method: PayMethod) => void };

// Both methods are always offered.
export function PayOptions({ payMethod, onChange }: Props) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      <PayOption
        glyph="credit-card"
        gradient={BLUE}
        title="Online Payment"
        subtitle="UPI · Cards · Netbanking"
        selected={payMethod === 'online'}
        onPress={() => onChange('online')}
      />
      <PayOption
        glyph="money"
        gradient={GOLD}
        title="Cash Payment"
        subtitle="WhatsApp OTP confirmation"
        selected={payMethod === 'cash'}
        onPress={() => onChange('cash')}
      />
    </View>
  );
}

/**
 * The card style sets no border or background, because optionLook supplies what differs by
 * selection. The mark stays 22 by 22 in both states, since a border is drawn inside a fixed width,
 * so choosing a card does not shift its texts.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
  },
  tile: { width: 44, height: 44, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...faces.displaySemi, fontSize: 15, color: colors.navy },
  subtitle: { ...faces.body, fontSize: 12.5, color: colors.ink2, marginTop: 2 },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.brand },
  markOff: { borderWidth: 2, borderColor: colors.line, backgroundColor: colors.white },
});
