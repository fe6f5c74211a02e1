/*
 * Draws a three-column grid of vendors that can be narrowed by category, sort order and price
 * band. The three choices live here as state and are handed down to the chips and the filter
 * sheet, which report changes back through callbacks. Each render turns them into a request path
 * and reads the list for it, so setting a choice is all it takes to load another list. Pulling
 * down, the banner's refresh and the failure's retry all lead to one reload of both vendors and
 * categories.
 */
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { ReadFailure } from '@/components/ReadFailure';
import { categoriesQuery, vendorsQuery } from '@/core/queries/catalog';
import { isUnknown, useRead } from '@/core/reads';
import type { Category, Vendor } from '@/core/records';
import { CategorySchema, readList, VendorSchema } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { PullToRefresh } from '@/platform/pullToRefresh';

import { CategoryChips } from './CategoryChips';
import { FilterButton } from './FilterButton';
import { FilterSheet } from './FilterSheet';
import { VendorTile } from './VendorTile';
import {
  ALL_CATEGORIES,
  ANY_PRICE,
  DEFAULT_SORT,
  isFilterActive,
  priceBand as bandOf,
  sortOption,
  vendorsPath,
  type PriceBandKey,
  type SortKey,
} from './vendorQuery';

/**
 * Has to match the start of what vendorsPath returns: its length is used below to cut that prefix
 * off.
 */
const VENDORS_PATH = '/vendors';
const COLUMNS = 3;
const SIDE = 16;
const GAP = 10;

/**
 * Shared empty lists keep one identity between renders, where a fresh [] would hand the children a
 * new prop each time.
 */
const NO_VENDORS: Vendor[] = [];
const NO_CATEGORIES: Category[] = [];
const readVendors = (answer: unknown): Vendor[] => readList(VendorSchema, answer);
const readCategories = (answer: unknown): Category[] => readList(CategorySchema, answer);

export function VendorsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // What is left after both side margins and the two gaps, split in three. At a width of 412: (412
  // - 32 - 20) / 3 = 120.
  const tileWidth = (width - 2 * SIDE - GAP * (COLUMNS - 1)) / COLUMNS;

  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [sortKey, setSortKey] = useState<SortKey>(DEFAULT_SORT);
  const [priceBand, setPriceBand] = useState<PriceBandKey>(ANY_PRICE);
  // The sheet gets the state setters themselves, so a choice made in it applies at once; closing
  // it neither commits nor undoes anything.
  const [filterOpen, setFilterOpen] = useState(false);

  // A failure leaves only the "All" chip.
  const categoriesRead = useRead({ ...categoriesQuery(), select: readCategories });
  const categories = categoriesRead.data ?? NO_CATEGORIES;

  // Each change of category, sort or band reads its own list; a failed one (with nothing kept
  // for it) says so with a retry, as its emptiness is not known.
  const path = vendorsPath({ selectedCategory, sortKey, priceBand });
  // vendorsQuery gets only the query part: '/vendors?sortBy=newest' loses its first 8 characters
  // and becomes '?sortBy=newest'.
  const vendorsRead = useRead({
    ...vendorsQuery(path.slice(VENDORS_PATH.length)),
    select: readVendors,
  });
  // Empty while loading, after a failure and when nothing matches alike, so the length alone can't
  // tell these apart; the list's empty view asks isUnknown for that.
  const vendors = vendorsRead.data ?? NO_VENDORS;
  const loading = vendorsRead.state === 'loading';
  const { keptAt } = vendorsRead;

  // Pull to refresh: the grid as it is filtered now, and the category chips.
  const reloadCategories = categoriesRead.reload;
  const reloadVendors = vendorsRead.reload;
  // Settles once both reads have, and rejects if either does.
  const reload = useCallback(
    () => Promise.all([reloadCategories(), reloadVendors()]),
    [reloadCategories, reloadVendors],
  );
  const pull = usePullRefresh(reload);

  // The category is left out here and in clearFilters, so Clear removes the sort and band but
  // stays in the chosen category.
  const filterActive = isFilterActive({ sortKey, priceBand });
  // Both setters run in one press and React batches them, so the path changes once, not through a
  // half-cleared state. The sheet's reset uses this too.
  const clearFilters = () => {
    setSortKey(DEFAULT_SORT);
    setPriceBand(ANY_PRICE);
  };

  const openVendor = useCallback(
    (vendor: Vendor) => router.push({ pathname: '/vendor/[id]', params: { id: vendor.id } }),
    [router],
  );
  // Depends on tileWidth, so a rotation gives the list a new renderItem and the tiles are drawn at
  // the new width.
  const renderTile = useCallback(
    ({ item, index }: { item: Vendor; index: number }) => (
      <VendorTile vendor={item} index={index} width={tileWidth} onOpen={openVendor} />
    ),
    [tileWidth, openVendor],
  );

  // The spinner replaces the grid only when loading did not come from a pull; during a pull the
  // list must stay mounted, because its own refresh control shows the progress. The active row
  // names only what differs from the defaults: 'popular' with 'any' gives one chip, 'popular' with
  // '0-300' two.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Partners
        </Text>
        <FilterButton active={filterActive} open={filterOpen} onPress={() => setFilterOpen(true)} />
      </View>
      <CategoryChips
        categories={categories}
        selected={selectedCategory}
        onSelect={setSelectedCategory}
      />
      {filterActive ? (
        <View style={styles.activeRow} testID="active-filters">
          {sortKey !== DEFAULT_SORT ? <ActiveChip label={sortOption(sortKey).label} /> : null}
          {priceBand !== ANY_PRICE ? <ActiveChip label={bandOf(priceBand).label} /> : null}
          <Pressable
            style={styles.clear}
            onPress={clearFilters}
            accessibilityRole="button"
            accessibilityLabel="Clear"
          >
            <FontAwesome name="times-circle" size={14} color={colors.red} />
            <Text style={styles.clearText}>Clear</Text>
          </Pressable>
        </View>
      ) : null}
      <OfflineBanner keptAt={keptAt} onRefresh={pull.onRefresh} style={styles.banner} />
      {loading && !pull.refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.brand}
            testID="partners-loading"
          />
        </View>
      ) : (
        <FlatList
          data={vendors}
          keyExtractor={(vendor, index) => vendor.id ?? String(index)}
          renderItem={renderTile}
          numColumns={COLUMNS}
          columnWrapperStyle={styles.row}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          showsVerticalScrollIndicator={false}
          initialNumToRender={18}
          windowSize={7}
          ListEmptyComponent={
            isUnknown(vendorsRead) ? (
              <ReadFailure subject="partners" onRetry={reload} />
            ) : (
              <Text style={styles.empty}>No partners match these filters.</Text>
            )
          }
          refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        />
      )}
      <FilterSheet
        visible={filterOpen}
        sortKey={sortKey}
        priceBand={priceBand}
        onSort={setSortKey}
        onBand={setPriceBand}
        onReset={clearFilters}
        onClose={() => setFilterOpen(false)}
      />
    </View>
  );
}

/**
 * Display only: it has no press handler, so a single filter is changed in the sheet, while Clear
 * resets both.
 */
function ActiveChip({ label }: { label: string }) {
  return (
    <View style={styles.activeChip}>
      <Text style={styles.activeText}>{label}</Text>
    </View>
  );
}

/**
 * SIDE in list and GAP in row are the same values tileWidth subtracts. Changing the padding or gap
 * here alone would make three tiles too wide or too narrow for the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    marginBottom: 14,
  },
  title: { ...faces.displayX, fontSize: 24, color: colors.navy },
  activeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SIDE,
    marginTop: 10,
  },
  activeChip: {
    borderRadius: 14,
    backgroundColor: colors.paleBrand,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  activeText: { ...faces.bodyBold, fontSize: 12, color: colors.brand },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  clearText: { ...faces.bodyX, fontSize: 12, color: colors.red },
  banner: { marginHorizontal: SIDE, marginTop: 12, marginBottom: 0 },
  spinner: { flex: 1, alignItems: 'center', paddingTop: 60 },
  list: { paddingHorizontal: SIDE, paddingTop: 14, gap: GAP },
  row: { gap: GAP },
  empty: {
    ...faces.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 48,
  },
});
