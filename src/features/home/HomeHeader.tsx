/*
 * Draws the greeting on the left and, on the right, a chip with the current city that opens the
 * picker. It keeps no state: the name and the city come from the parent, and pressing the chip
 * only calls back. The greeting is chosen anew at each draw, so it can change only when the header
 * is redrawn.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { colors, faces } from '@/core/theme';

import { greetingKey } from './greeting';
import type { SelectedCity } from './homeTypes';

/**
 * An empty firstName is allowed and gives the welcome text instead.
 */
type Props = { firstName: string; selectedCity: SelectedCity | null; onOpenPicker: () => void };

export function HomeHeader({ firstName, selectedCity, onOpenPicker }: Props) {
  const { t } = useLang();
  // An empty name falls back just like a missing city. The chip and its spoken label share this
  // value, so they cannot differ.
  const cityName = selectedCity?.name || 'Select City';
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Text style={styles.hello}>{t(greetingKey())}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {firstName || t('welcome_back')}
        </Text>
      </View>
      <Pressable
        style={styles.chip}
        onPress={onOpenPicker}
        accessibilityRole="button"
        accessibilityLabel={`City: ${cityName}`}
      >
        <FontAwesome name="map-marker" size={14} color={colors.brand} />
        <Text style={styles.chipText} numberOfLines={1}>
          {cityName}
        </Text>
        <FontAwesome name="chevron-down" size={10} color={colors.ink2} />
      </Pressable>
    </View>
  );
}

/**
 * The chip is at most 170 wide and only its text shrinks, so a long city name is cut while both
 * icons stay visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  greeting: { flex: 1 },
  hello: { ...faces.body, fontSize: 13, color: colors.ink2 },
  name: { ...faces.displayX, fontSize: 24, color: colors.navy, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    maxWidth: 170,
    shadowColor: colors.navy,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  chipText: { ...faces.bodyBold, fontSize: 13, color: colors.navy, flexShrink: 1 },
});
