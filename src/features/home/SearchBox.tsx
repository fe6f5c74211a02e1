import FontAwesome from '@/components/FontAwesome';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import type { Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';

import {
  placeLine,
  searchQuery,
  SUGGESTION_COUNT,
  vendorPrice,
  type SearchEntry,
} from '@/core/feedRules';
import { isolated } from '@/core/bidi';
import { fieldStyles } from './fieldStyles';
import { useFieldLook, useResultsText, type HomeSearch } from './homeSearch';
import { useFocusRing } from '@/components/focusRing';
import { VendorLogo } from '@/components/VendorLogo';
import { ownLayout } from '@/platform/textEntry';

type Props = {
  search: HomeSearch;
  /** The city's partners, prepared for searching. */
  index: readonly SearchEntry[];
  onOpenVendor: (vendor: Vendor) => void;
};

/**
 * The search box and, while searching, the suggestions under it, which follow the results text.
 */
export const SearchBox = memo(function SearchBox({ search, index, onOpenVendor }: Props) {
  return (
    <View style={styles.wrap}>
      <SearchField search={search} />
      <SuggestionsPanel search={search} index={index} onOpenVendor={onOpenVendor} />
    </View>
  );
});

/**
 * The field is left to draw what is typed (no `value` handed back on each keystroke), so a
 * keystroke redraws nothing here unless the box's look changes: the clear button when the text
 * comes or goes, the highlight when a search starts or ends.
 */
function SearchField({ search }: { search: HomeSearch }) {
  const { t } = useLang();
  const look = useFieldLook(search);
  const { inputRef, initialText, onChangeText } = useFieldInput(search);
  const searching = look === 'searching';
  const accent = searching ? colors.brand : colors.ink2;
  const focus = useFocusRing();
  return (
    <View style={[styles.box, searching && styles.boxActive, focus.ring]}>
      <FontAwesome name="search" size={15} color={accent} />
      <View style={[styles.fieldHolder, ownLayout.holder]}>
        <TextInput
          ref={inputRef}
          style={[fieldStyles.inline, ownLayout.field]}
          defaultValue={initialText}
          onChangeText={onChangeText}
          placeholder={t('search_placeholder')}
          placeholderTextColor={colors.ink2}
          autoCorrect={false}
          returnKeyType="search"
          {...focus.focusProps}
          accessibilityLabel="Search partners"
        />
      </View>
      {look !== 'empty' ? (
        <Pressable
          style={styles.clear}
          onPress={search.clear}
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
  );
}

/**
 * The field's side of the search: it starts with the search's text (the box is drawn anew
 * after a feed load), tells each keystroke, and is emptied when the search is cleared from
 * outside it (the clear button, a tapped suggestion).
 */
function useFieldInput(search: HomeSearch) {
  const inputRef = useRef<TextInput>(null);
  const [initialText] = useState(search.fieldText);
  const held = useRef(initialText);
  const onChangeText = useCallback(
    (text: string) => {
      held.current = text;
      search.setText(text);
    },
    [search],
  );
  useEffect(
    () =>
      search.onFieldText(() => {
        const text = search.fieldText();
        if (text === held.current) return;
        held.current = text;
        if (text === '') inputRef.current?.clear();
      }),
    [search],
  );
  return { inputRef, initialText, onChangeText };
}

function SuggestionsPanel({ search, index, onOpenVendor }: Props) {
  const searchText = useResultsText(search);
  const query = searchQuery(searchText);
  const shown = search.shownFor(index, query);
  if (query.length === 0) return null;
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
      {suggestions.map((vendor, place) => (
        <SuggestionRow key={place} vendor={vendor} index={place} onOpenVendor={onOpenVendor} />
      ))}
      {shown.length > SUGGESTION_COUNT ? (
        <Text style={styles.footer}>{'See all ' + shown.length + ' results below ↓'}</Text>
      ) : null}
    </View>
  );
}

// Memoised: a keystroke that leaves a row's partner in its place does not redraw the row.
const SuggestionRow = memo(function SuggestionRow({
  vendor,
  index,
  onOpenVendor,
}: {
  vendor: Vendor;
  index: number;
  onOpenVendor: (vendor: Vendor) => void;
}) {
  const place = placeLine(vendor);
  const price = vendorPrice(vendor);
  const onPass = vendor.partnerType === 'orvana';
  return (
    <Pressable style={styles.row} onPress={() => onOpenVendor(vendor)} accessibilityRole="button">
      <VendorLogo
        uri={vendor.logo}
        index={index}
        size={38}
        glyph="building"
        name={vendor.name}
        besideName
      />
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
      {/* Both drawn, one hidden: a keystroke that moves a pass partner to another row then
          only shows and hides them, where taking one out of the page and building the other
          cost more than the rest of the row's redraw. */}
      <View style={[styles.passPill, !onPass && styles.hidden]}>{PASS_MARK}</View>
      <Text style={[styles.price, onPass && styles.hidden]}>
        {price.amount}
        <Text style={styles.period}>{price.period}</Text>
      </Text>
    </Pressable>
  );
});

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
  fieldHolder: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', minWidth: 0 },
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
  hidden: { display: 'none' },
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

// The same in every row: one element, which a row's redraw passes by.
const PASS_MARK = (
  <>
    <FontAwesome name="diamond" size={10} color={colors.gold} />
    <Text style={styles.passText}>Orvana</Text>
  </>
);
