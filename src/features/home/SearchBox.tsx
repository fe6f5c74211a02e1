import FontAwesome from '@/components/FontAwesome';
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import type { Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';

import { vendorPrice, placeLine, SUGGESTION_COUNT } from '@/core/feedRules';
import { isolated } from '@/core/bidi';
import { fieldStyles } from './fieldStyles';
import { useFocusRing } from '@/components/focusRing';
import { VendorLogo } from '@/components/VendorLogo';

type Props = {
  /** The field's text, drawn at once on every keystroke. */
  searchText: string;
  onChangeText: (text: string) => void;
  searching: boolean;
  /** The text the shown partners were filtered by, which may trail the field by a moment. */
  resultsText: string;
  resultsSearching: boolean;
  shown: readonly Vendor[];
  onOpenVendor: (vendor: Vendor) => void;
};

/**
 * The search box's inputs, handed down past the home sections (which are memoised while the
 * user types) to the one box that draws them.
 */
export const SearchContext = createContext<Props | null>(null);

/** The search box drawn from SearchContext. */
export function HomeSearch() {
  const search = useContext(SearchContext);
  return search ? <SearchBox {...search} /> : null;
}

export function SearchBox({
  searchText,
  onChangeText,
  searching,
  resultsText,
  resultsSearching,
  shown,
  onOpenVendor,
}: Props) {
  const { t } = useLang();
  const accent = searching ? colors.brand : colors.ink2;
  const focus = useFocusRing();
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, searching && styles.boxActive, focus.ring]}>
        <FontAwesome name="search" size={15} color={accent} />
        <TextInput
          style={fieldStyles.inline}
          value={searchText}
          onChangeText={onChangeText}
          placeholder={t('search_placeholder')}
          placeholderTextColor={colors.ink2}
          autoCorrect={false}
          returnKeyType="search"
          {...focus.focusProps}
          accessibilityLabel="Search partners"
        />
        {searchText.length > 0 ? (
          <Pressable
            style={styles.clear}
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
          >
            <FontAwesome name="times" size={11} color={colors.ink2} />
          </Pressable>
        ) : (
          <View style={styles.go}>
            <FontAwesome name="arrow-right" size={12} color={colors.white} />
          </View>
        )}
      </View>
      {resultsSearching ? (
        <SuggestionsPanel searchText={resultsText} shown={shown} onOpenVendor={onOpenVendor} />
      ) : null}
    </View>
  );
}

const SuggestionsPanel = memo(function SuggestionsPanel({
  searchText,
  shown,
  onOpenVendor,
}: Pick<Props, 'searchText' | 'shown' | 'onOpenVendor'>) {
  if (shown.length === 0) {
    return (
      <View style={[styles.panel, styles.noMatch]} testID="search-panel">
        <FontAwesome name="search" size={34} color="#d5d9ea" />
        <Text style={styles.noMatchText}>{`No partners found for "${searchText}"`}</Text>
      </View>
    );
  }
  const suggestions = shown.slice(0, SUGGESTION_COUNT);
  return (
    <View style={styles.panel} testID="search-panel">
      <Text style={styles.label}>Partners</Text>
      {/* Keyed by place, so a keystroke refills the five rows instead of rebuilding them. */}
      {suggestions.map((vendor, index) => (
        <SuggestionRow
          key={index}
          vendor={vendor}
          index={index}
          onPress={() => onOpenVendor(vendor)}
        />
      ))}
      {shown.length > SUGGESTION_COUNT ? (
        <Text style={styles.footer}>{'See all ' + shown.length + ' results below ↓'}</Text>
      ) : null}
    </View>
  );
});

function SuggestionRow({
  vendor,
  index,
  onPress,
}: {
  vendor: Vendor;
  index: number;
  onPress: () => void;
}) {
  const place = placeLine(vendor);
  const price = vendorPrice(vendor);
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <VendorLogo uri={vendor.logo} index={index} size={38} glyph="building" name={vendor.name} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {isolated(vendor.name)}
        </Text>
        {place ? (
          <Text style={styles.rowPlace} numberOfLines={1}>
            {place}
          </Text>
        ) : null}
      </View>
      {vendor.partnerType === 'orvana' ? (
        <View style={styles.passPill}>
          <FontAwesome name="diamond" size={10} color={colors.gold} />
          <Text style={styles.passText}>Orvana</Text>
        </View>
      ) : (
        <Text style={styles.price}>
          {price.amount}
          <Text style={styles.period}>{price.period}</Text>
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 18, zIndex: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.line,
    paddingLeft: 14,
    paddingRight: 6,
    height: 50,
  },
  boxActive: { borderColor: colors.brand },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#eceef6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  go: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    top: 56,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    shadowColor: colors.navy,
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  noMatch: { alignItems: 'center', paddingVertical: 22, gap: 10 },
  noMatchText: { ...faces.body, fontSize: 13, color: colors.ink2, textAlign: 'center' },
  label: {
    ...faces.bodyX,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.ink2,
    marginBottom: 4,
    marginLeft: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowText: { flex: 1, minWidth: 0 },
  rowName: { ...faces.displaySemi, fontSize: 14, color: colors.navy },
  rowPlace: { ...faces.body, fontSize: 12, color: colors.ink2, marginTop: 1 },
  passPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.goldFill,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  passText: { ...faces.bodyX, fontSize: 11, color: colors.brandDeep },
  price: { ...faces.display, fontSize: 13, color: colors.brand },
  period: { ...faces.body, fontSize: 10, color: colors.ink2 },
  footer: {
    ...faces.bodyBold,
    fontSize: 12,
    color: colors.brand,
    textAlign: 'center',
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    marginTop: 4,
  },
});
