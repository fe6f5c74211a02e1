/*
 * Draws a sideways scrolling row of category chips, with "All" put in front of the categories it
 * is given. It keeps no selection of its own: a press reports the chip's id, and the highlight
 * moves only when the parent passes a new selected id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Category } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

import { ALL_CATEGORIES } from './vendorQuery';

type Props = { categories: readonly Category[]; selected: string; onSelect: (id: string) => void };

export function CategoryChips({ categories, selected, onSelect }: Props) {
  const chips = [{ id: ALL_CATEGORIES, name: 'All' }, ...categories];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
    >
      {chips.map((chip) => {
        // Ids are compared exactly, so a selected id that matches no chip leaves the whole row
        // plain.
        const chosen = chip.id === selected;
        return (
          <Pressable
            key={chip.id}
            style={[styles.chip, chosen ? styles.chosen : styles.plain]}
            onPress={() => onSelect(chip.id)}
            {...keyboardPressProps('tab', () => onSelect(chip.id))}
            accessibilityRole="tab"
            aria-selected={chosen}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{chip.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip neither grows nor shrinks, since a ScrollView would otherwise stretch to fill a
 * column. Both chip looks share the same border width, so choosing one does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9, borderWidth: 1 },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  plain: { backgroundColor: colors.white, borderColor: colors.line },
  text: { ...faces.bodyBold, fontSize: 13, color: colors.ink2 },
  chosenText: { color: colors.white },
});
