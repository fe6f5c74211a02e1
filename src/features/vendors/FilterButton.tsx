import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { primaryGradient } from '@/components/looks';
import { colors, faces } from '@/core/theme';

type Props = { active: boolean; open: boolean; onPress: () => void };

/** Filled with the brand gradient while a sort or price filter is on. */
export function FilterButton({ active, open, onPress }: Props) {
  const tint = active ? colors.white : colors.navy;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Starts with the text it shows, so it can be asked for by what it says.
      accessibilityLabel={active ? 'Filter, a sort or price filter is on' : 'Filter'}
      aria-expanded={open}
      style={[styles.pill, !active && styles.plain]}
    >
      {active ? <LinearGradient {...primaryGradient} style={StyleSheet.absoluteFill} /> : null}
      <FontAwesome name="sliders" size={15} color={tint} />
      <Text style={[styles.text, { color: tint }]}>Filter</Text>
    </Pressable>
  );
}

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
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  text: { ...faces.bodyX, fontSize: 13 },
});
