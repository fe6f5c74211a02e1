/*
 * Draws the sheet where the user picks a sort order and a price band for the partners list. The
 * current choices come in as props and each press goes straight back out through a callback, so
 * the sheet holds no draft that could be lost or need saving. The options come from the two tables
 * in vendorQuery; adding one there adds a row or a pill here.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { optionLook } from '@/components/looks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Sheet } from '@/components/Sheet';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

import { PRICE_BANDS, SORT_OPTIONS, type PriceBandKey, type SortKey } from './vendorQuery';

/**
 * The parent owns all of this state. A choice shows as picked only after the parent passes the new
 * key back.
 */
type Props = {
  visible: boolean;
  sortKey: SortKey;
  priceBand: PriceBandKey;
  /**
   * Called on every press, also for the option already chosen, so the parent must cope with
   * receiving the current key again.
   */
  onSort: (key: SortKey) => void;
  /**
   * There is no toggling off: pressing the chosen band reports the same key. Leaving a band means
   * picking another one or using Reset.
   */
  onBand: (key: PriceBandKey) => void;
  /**
   * Does not close the sheet by itself; the restored choices show in it as soon as the props
   * change.
   */
  onReset: () => void;
  /**
   * Shared by the close glyph, "Apply" and the sheet itself, so it must not undo or commit
   * anything.
   */
  onClose: () => void;
};

/** Every choice applies at once; "Apply" only closes the sheet. */
export function FilterSheet({
  visible,
  sortKey,
  priceBand,
  onSort,
  onBand,
  onReset,
  onClose,
}: Props) {
  // The title row sits outside the ScrollView, so the close glyph stays in reach while the options
  // scroll on a short screen.
  return (
    <Sheet
      visible={visible}
      label="Filter & Sort"
      onClose={onClose}
      style={styles.panel}
      testID="filter-sheet"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Filter & Sort
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          hitSlop={10}
        >
          <FontAwesome name="times" size={20} color={colors.ink2} />
        </Pressable>
      </View>
      <ScrollView showsVerticalScrollIndicator={false}>
        <Text style={styles.section}>Sort By</Text>
        {SORT_OPTIONS.map((option) => {
          // Marks the row for sight through colour and a check glyph, and for screen readers
          // through aria-checked; keep all of them on this one value.
          const chosen = option.key === sortKey;
          return (
            <Pressable
              key={option.key}
              style={[styles.sortRow, optionLook(chosen)]}
              onPress={() => onSort(option.key)}
              {...keyboardPressProps('radio', () => onSort(option.key))}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={option.label}
            >
              <FontAwesome
                name={option.glyph}
                size={16}
                color={chosen ? colors.brand : colors.ink2}
                style={styles.sortGlyph}
              />
              <Text style={[styles.sortLabel, chosen && styles.chosenText]}>{option.label}</Text>
              {chosen ? <FontAwesome name="check-circle" size={18} color={colors.brand} /> : null}
            </Pressable>
          );
        })}
        <Text style={styles.section}>Price Range</Text>
        <View style={styles.bands}>
          {PRICE_BANDS.map((band) => {
            // Works like the sort rows but without a check glyph, so colour and aria-checked alone
            // carry the choice.
            const chosen = band.key === priceBand;
            return (
              <Pressable
                key={band.key}
                style={[styles.band, optionLook(chosen)]}
                onPress={() => onBand(band.key)}
                {...keyboardPressProps('radio', () => onBand(band.key))}
                accessibilityRole="radio"
                aria-checked={chosen}
                accessibilityLabel={band.label}
              >
                <Text style={[styles.bandText, chosen && styles.chosenText]}>{band.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={styles.reset}
            onPress={onReset}
            accessibilityRole="button"
            accessibilityLabel="Reset"
          >
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
          <PrimaryButton title="Apply" onPress={onClose} style={styles.apply} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * The panel's height cap is what makes the inner ScrollView scroll. The fixed glyph width lines
 * the sort labels up whatever the glyph, and the label's flex pushes the check mark to the far
 * edge. Reset and Apply both take flex 1, so they split the row evenly.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '80%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  title: { ...faces.displayX, fontSize: 19, color: colors.navy },
  section: {
    ...faces.bodyX,
    fontSize: 13,
    color: colors.navy,
    marginTop: 16,
    marginBottom: 10,
  },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginBottom: 8,
  },
  sortGlyph: { width: 24 },
  sortLabel: { flex: 1, ...faces.bodyBold, fontSize: 14, color: colors.navy },
  chosenText: { color: colors.brand },
  bands: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  band: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9 },
  bandText: { ...faces.bodyBold, fontSize: 13, color: colors.ink2 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  reset: {
    flex: 1,
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  resetText: { ...faces.bodyX, fontSize: 15, color: colors.navy },
  apply: { flex: 1 },
});
