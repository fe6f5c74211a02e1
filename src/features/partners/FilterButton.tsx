/*
 * Draws the pill-shaped Filter button and keeps no state: the caller decides active, which
 * switches the background, the tint and the selected state announced by screen readers together.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { primaryGradient } from '@/components/looks';
import { colors, fonts } from '@/core/theme';

type Props = { active: boolean; onPress: () => void };

/** Filled with the brand gradient while a sort or price filter is on. */
export function FilterButton({ active, onPress }: Props) {
  // Icon and text share one tint, which must change with the background: white would vanish on the
  // plain white pill.
  const tint = active ? '#ffffff' : colors.navy;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Filter"
      accessibilityState={{ selected: active }}
      style={[styles.pill, !active && styles.plain]}
    >
      {active ? <LinearGradient {...primaryGradient} style={StyleSheet.absoluteFill} /> : null}
      <FontAwesome name="sliders" size={15} color={tint} />
      <Text style={[styles.text, { color: tint }]}>Filter</Text>
    </Pressable>
  );
}

/**
 * The gradient fills the pill as an absolute layer, so overflow 'hidden' is what cuts it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  plain: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: colors.line },
  text: { fontFamily: fonts.bodyX, fontSize: 13 },
});
