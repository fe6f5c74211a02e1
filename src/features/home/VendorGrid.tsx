import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLang } from '@/core/LanguageContext';
import type { Vendor } from '@/core/records';
import { searchQuery, type SearchEntry } from '@/core/feedRules';
import { PullToRefresh } from '@/platform/pullToRefresh';

import { gridInView } from './gridView';
import { useResultsText, type HomeSearch } from './homeSearch';
import { SIDE } from './layout';
import { GRID_COLUMNS, GRID_GAP, VendorCard } from './VendorCard';

type Props = {
  search: HomeSearch;
  /** The city's partners, prepared for searching; the grid shows those the search finds. */
  index: readonly SearchEntry[];
  header: ReactElement;
  /** Drawn in place of the grid when no partner is shown. */
  empty: ReactElement;
  cardHeight: number;
  rowHeight: number;
  /** Where the first row starts in the scroll content: the top padding and the header. */
  gridTop: number;
  topPadding: number;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (vendor: Vendor) => void;
};

/**
 * The scroll view of the home tab: the sections as its header, then the All Partners grid.
 * Memoised with props that keep their identity while the user types; the grid redraws when the
 * search's results text changes.
 */
export const VendorGrid = memo(function VendorGrid({
  search,
  index,
  header,
  empty,
  cardHeight,
  rowHeight,
  gridTop,
  topPadding,
  refreshing,
  onRefresh,
  onOpen,
}: Props) {
  // Rows of the grid have one fixed height, so the list places rows by arithmetic instead of
  // measuring every card it draws (which made each search keystroke slow with many partners).
  const rowLayout = useCallback(
    (_rows: ArrayLike<GridRow> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: gridTop + rowHeight * row,
      index: row,
    }),
    [gridTop, rowHeight],
  );
  const { t } = useLang();
  const fromLabel = useMemo(() => t('from'), [t]);
  const query = searchQuery(useResultsText(search));
  const view = useGridView(gridTop, query.length > 0);
  const shown = useHeldWhileHidden(search.shownFor(index, query), view.drawn);
  const rows = useMemo(() => gridRows(shown), [shown]);
  const renderRow = useCallback(
    ({ item }: { item: GridRow }) =>
      view.drawn ? (
        <VendorRow row={item} cardHeight={cardHeight} fromLabel={fromLabel} onOpen={onOpen} />
      ) : (
        <RowSpace height={rowHeight} />
      ),
    [view.drawn, onOpen, cardHeight, rowHeight, fromLabel],
  );
  const content = useMemo(() => [styles.content, { paddingTop: topPadding }], [topPadding]);
  const refresh = useMemo(
    () => <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.headerCell}
      ListEmptyComponent={empty}
      contentContainerStyle={content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresh}
      onScroll={view.onScroll}
      onLayout={view.onLayout}
      // Rows, not cards. The grid starts below the first screen (under the sections), so two rows
      // are drawn up front and a keystroke refills only those and the rows in view;
      // scrolling draws the next ones in small batches.
      initialNumToRender={2}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={16}
      windowSize={2}
      testID="home-feed"
    />
  );
});

/**
 * Whether the grid's cards are drawn. The grid starts under the sections, often below the
 * screen. While a search runs, each keystroke would refill its cards there, so rows off screen
 * are empty space of the same height until a scroll brings them near; without a search the
 * cards do not change, and the first rows stay drawn, ready for a scroll.
 */
function useGridView(gridTop: number, searching: boolean) {
  const scroll = useRef({ top: 0, height: 0 });
  const [inView, setInView] = useState(true);
  const check = useCallback(
    () => setInView(gridInView(gridTop, scroll.current.top, scroll.current.height)),
    [gridTop],
  );
  useEffect(check, [check]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      scroll.current = { top: contentOffset.y, height: layoutMeasurement.height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      scroll.current = { ...scroll.current, height: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { drawn: inView || !searching, onScroll, onLayout };
}

/**
 * The shown partners the grid holds: while its cards are left out, the list it last drew, so a
 * keystroke does not update the list (its rows would all be empty space anyway); the moment
 * the cards are drawn again, the current list, which sets the grid's height too.
 */
function useHeldWhileHidden(shown: readonly Vendor[], drawn: boolean): readonly Vendor[] {
  const [held, setHeld] = useState(shown);
  if (drawn && held !== shown) setHeld(shown);
  return drawn ? shown : held;
}

const RowSpace = memo(function RowSpace({ height }: { height: number }) {
  return <View style={{ height }} />;
});

type GridRow = { start: number; vendors: readonly Vendor[] };

function gridRows(shown: readonly Vendor[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let start = 0; start < shown.length; start += GRID_COLUMNS)
    rows.push({ start, vendors: shown.slice(start, start + GRID_COLUMNS) });
  return rows;
}

// Rows and the cards in them are keyed by their place in the grid, not by partner: when a
// keystroke changes the shown partners, each place keeps its elements and only takes the new
// partner's texts and logo, instead of dropping and building every card on screen again. A
// card whose partner stays in its place is not redrawn at all (VendorCard is memoised).
const keyOfRow = (row: GridRow) => String(row.start);

const VendorRow = memo(function VendorRow({
  row,
  cardHeight,
  fromLabel,
  onOpen,
}: {
  row: GridRow;
  cardHeight: number;
  fromLabel: string;
  onOpen: (vendor: Vendor) => void;
}) {
  return (
    <View style={styles.gridRow}>
      {row.vendors.map((vendor, slot) => (
        <VendorCard
          key={slot}
          vendor={vendor}
          index={row.start + slot}
          height={cardHeight}
          fromLabel={fromLabel}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE, paddingBottom: 28 },
  headerCell: { zIndex: 10 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
});
