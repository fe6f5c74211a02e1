/*
 * Lets the user choose a city from a searchable list or ask for the one they are in. The search
 * text, the selection, the visibility and the detecting state all come from the parent, and each
 * action goes back to it through a callback. Typing therefore goes out through onChangeSearch and
 * returns as citySearch, from which the list is filtered again at each draw. A pick does not close
 * the sheet or clear the search here; the parent has to do both.
 */
import FontAwesome from '@/components/FontAwesome';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useFocusRing } from '@/components/focusRing';
import { Sheet } from '@/components/Sheet';
import type { City } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

import { fieldStyles } from './fieldStyles';
import type { SelectedCity } from './homeTypes';

/** The cities whose name holds the stripped search text, ignoring case, in list order. */
export function filterCities(cities: readonly City[], citySearch: string): City[] {
  // "  VAD " becomes "vad", which is found in "vadodara". Only the ends are stripped, so spaces
  // inside the search text have to match.
  const query = citySearch.trim().toLowerCase();
  // A blank search gives a copy, so the result is a new array in both cases and changing it leaves
  // the caller's list alone.
  if (!query) return [...cities];
  // An entry that is null or has no name is compared as an empty string, so it drops out of a
  // search instead of throwing.
  return cities.filter((city) =>
    String(city?.name ?? '')
      .toLowerCase()
      .includes(query),
  );
}

type Props = {
  visible: boolean;
  cities: readonly City[];
  /**
   * Null while no city is chosen.
   */
  selectedCity: SelectedCity | null;
  /**
   * The text exactly as typed; stripping happens only inside the filter.
   */
  citySearch: string;
  onChangeSearch: (text: string) => void;
  detecting: boolean;
  onUseMyLocation: () => void;
  /**
   * Gets the whole entry from the list, not just its id.
   */
  onPick: (city: City) => void;
  onClose: () => void;
};

/**
 * While a detection runs, the location button is disabled and its handler withdrawn as well, so a
 * second press cannot start another. The search field and the list stay usable meanwhile, so a
 * pick can arrive before the detection ends.
 */
export function CityPicker({
  visible,
  cities,
  selectedCity,
  citySearch,
  onChangeSearch,
  detecting,
  onUseMyLocation,
  onPick,
  onClose,
}: Props) {
  const shown = filterCities(cities, citySearch);
  // The focus handlers sit on the text input but the ring is drawn on the box around it, so the
  // outline also takes in the icon and the clear button.
  const focus = useFocusRing();
  // Stays null while there are rows to show.
  let empty: string | null = null;
  // The order matters: without any cities the filtered list is empty too, and testing that first
  // would report a failed search for a blank text.
  if (cities.length === 0) empty = 'No cities available';
  else if (shown.length === 0) empty = `"${citySearch}" naam ki koi city nahi mili`;

  return (
    <Sheet
      visible={visible}
      label="Select City"
      onClose={onClose}
      style={styles.sheet}
      testID="city-picker"
    >
      <Text style={styles.title} accessibilityRole="header">
        Select City
      </Text>
      <Pressable
        style={[styles.detect, detecting && styles.detecting]}
        onPress={detecting ? undefined : onUseMyLocation}
        disabled={detecting}
        accessibilityRole="button"
        aria-disabled={detecting}
        aria-busy={detecting}
        accessibilityLabel={detecting ? 'Detecting your city...' : 'Use my current location'}
      >
        {detecting ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.brand} />
        ) : (
          <FontAwesome name="location-arrow" size={16} color={colors.brand} />
        )}
        <Text style={styles.detectText}>
          {detecting ? 'Detecting your city...' : 'Use my current location'}
        </Text>
      </Pressable>
      <View style={[styles.search, focus.ring]}>
        <FontAwesome name="search" size={14} color={colors.ink2} />
        <TextInput
          style={fieldStyles.inline}
          value={citySearch}
          onChangeText={onChangeSearch}
          placeholder="Search city"
          placeholderTextColor={colors.ink2}
          autoCorrect={false}
          {...focus.focusProps}
          accessibilityLabel="Search city"
        />
        {citySearch.length > 0 ? (
          <Pressable
            onPress={() => onChangeSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Clear city search"
            hitSlop={8}
          >
            <FontAwesome name="times-circle" size={16} color={colors.ink2} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(city, index) => city.id ?? String(index)}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
        renderItem={({ item }) => {
          // Compared by id, because the selected city need not be the same object as the entry in
          // the list.
          const selected = item.id === selectedCity?.id;
          // The pick is wired twice, once for presses and once through the keyboard props, so a
          // change to what a pick does belongs in both places.
          return (
            <Pressable
              style={[styles.row, selected && styles.rowSelected]}
              onPress={() => onPick(item)}
              {...keyboardPressProps('radio', () => onPick(item))}
              accessibilityRole="radio"
              accessibilityLabel={item.name}
              aria-checked={selected}
            >
              <FontAwesome
                name="map-marker"
                size={16}
                color={selected ? colors.brand : colors.ink2}
              />
              <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item.name}</Text>
              {selected ? <FontAwesome name="check-circle" size={18} color={colors.brand} /> : null}
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

/**
 * A row has a transparent border of the same width as the selected one, so selecting it does not
 * shift its content. The list does not grow, which keeps the sheet short for a few cities, up to
 * 80% of the height.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '80%' },
  title: { ...faces.displayX, fontSize: 20, color: colors.navy, marginBottom: 14 },
  detect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: colors.paleBrand,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  detecting: { opacity: 0.6 },
  detectText: { ...faces.bodyX, fontSize: 14, color: colors.brand },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.line,
    paddingHorizontal: 14,
    height: 46,
  },
  list: { marginTop: 10, flexGrow: 0 },
  empty: {
    ...faces.body,
    fontSize: 13,
    color: colors.ink2,
    textAlign: 'center',
    paddingVertical: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginTop: 6,
  },
  rowSelected: { borderColor: colors.brand, backgroundColor: colors.paleBrand },
  rowText: { flex: 1, ...faces.bodyBold, fontSize: 15, color: colors.navy },
  rowTextSelected: { color: colors.brand },
});
