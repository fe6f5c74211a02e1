import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Vendor } from '@/core/records';
import { PullToRefresh } from '@/platform/pullToRefresh';

import { SIDE } from './layout';
import { GRID_COLUMNS, PartnerCard } from './PartnerCard';

type Props = {
  shown: readonly Vendor[];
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
 * Memoised with props that keep their identity while the user types, so a keystroke redraws
 * only the search box and the grid follows when the shown partners change.
 */
export const PartnerGrid = memo(function PartnerGrid({
  shown,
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
    (_rows: ArrayLike<Vendor> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: gridTop + rowHeight * row,
      index: row,
    }),
    [gridTop, rowHeight],
  );
  const renderPartner = useCallback(
    ({ item, index }: { item: Vendor; index: number }) => (
      <PartnerCard vendor={item} index={index} height={cardHeight} onOpen={onOpen} />
    ),
    [onOpen, cardHeight],
  );
  const content = useMemo(() => [styles.content, { paddingTop: topPadding }], [topPadding]);
  const refresh = useMemo(
    () => <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderPartner}
      getItemLayout={rowLayout}
      numColumns={GRID_COLUMNS}
      columnWrapperStyle={styles.gridRow}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.headerCell}
      ListEmptyComponent={empty}
      contentContainerStyle={content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresh}
      // Rows, not cards: a new search result draws a screenful at once and the rest in small
      // batches after the keystroke, so typing stays within a frame.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={16}
      windowSize={2}
      testID="home-feed"
    />
  );
});

const keyOf = (vendor: Vendor) => vendor.id;

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE, paddingBottom: 28 },
  headerCell: { zIndex: 10 },
  gridRow: { gap: 10 },
});
