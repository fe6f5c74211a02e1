/*
 * Draws the home tab: one scrolling grid of partners whose header carries the search box, pass
 * card, savings, banners, categories and Orvana strip. useHomeFeed supplies the data and the
 * loading state. The search text is kept here and narrows the vendors for the grid and the
 * suggestions, while the Orvana strip reads the unfiltered list. A load without a pull replaces
 * the list with a spinner, so state that must outlast a load, such as the query, lives in this
 * component and not in the header.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { SectionHead } from '@/components/SectionHead';
import { useLang } from '@/core/LanguageContext';
import type { City, Vendor } from '@/core/records';
import { colors, fonts } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { PullToRefresh } from '@/platform/pullToRefresh';

import { BannerCarousel, useBannerCarousel } from './BannerCarousel';
import { CategoryStrip } from './CategoryStrip';
import { CityPicker } from './CityPicker';
import { buildSearchIndex, filterVendors, orvanaPartners, searchQuery } from '@/core/feedRules';
import { HomeHeader } from './HomeHeader';
import { SIDE } from './layout';
import { OrvanaStrip } from './OrvanaStrip';
import { cardHeight, GRID_COLUMNS, gridRowHeight, PartnerCard } from './PartnerCard';
import { PassCard, useShine } from './PassCard';
import { PromoPopup } from './PromoPopup';
import { RatingPrompt } from './RatingPrompt';
import { SavingsLine } from './SavingsLine';
import { SearchBox } from './SearchBox';
import { useHomeFeed } from './useHomeFeed';
import { usePromptOverlays } from './usePromptOverlays';

export function HomeScreen() {
  const router = useRouter();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const home = useHomeFeed();
  const overlays = usePromptOverlays();
  const shine = useShine();
  const carousel = useBannerCarousel(home.banners.length);
  const pull = usePullRefresh(home.refresh);

  const [searchText, setSearchText] = useState('');
  const [cityPickerOpen, setCityPickerOpen] = useState(false);
  const [citySearch, setCitySearch] = useState('');

  // The index is rebuilt when the vendors change, not on a keystroke, which reruns just the filter
  // over it.
  const searchIndex = useMemo(() => buildSearchIndex(home.vendors), [home.vendors]);
  // Text of spaces alone gives an empty query, so searching is false and the grid stays whole.
  const query = searchQuery(searchText);
  const searching = query.length > 0;
  const shown = useMemo(() => filterVendors(searchIndex, query), [searchIndex, query]);
  const orvana = useMemo(() => orvanaPartners(home.vendors), [home.vendors]);

  // These handlers keep their identity between renders, so memoised children such as OrvanaStrip
  // can skip the redraw that a keystroke causes here.
  const openVendor = useCallback(
    (vendorId: string) => router.push({ pathname: '/vendor/[id]', params: { id: vendorId } }),
    [router],
  );
  const openPartner = useCallback((vendor: Vendor) => openVendor(vendor.id), [openVendor]);
  const openSuggestion = useCallback(
    (vendor: Vendor) => {
      // With the box emptied, the user comes back to the full grid, not to the old search.
      setSearchText('');
      openVendor(vendor.id);
    },
    [openVendor],
  );
  const openPartnersTab = useCallback(() => router.push('/(tabs)/vendors'), [router]);
  const openPass = useCallback(() => router.push('/universal-pass'), [router]);
  const openPicker = useCallback(() => setCityPickerOpen(true), []);

  const closePicker = () => {
    setCitySearch('');
    setCityPickerOpen(false);
  };
  // The picker is unmounted while the new city loads, but its open flag lives here; without
  // closing, it would come back when the load ends.
  const pickCity = (city: City) => {
    home.pickCity(city);
    closePicker();
  };
  // An ordinary async handler, not a hook, despite its name. On a falsy result the picker stays
  // open for a choice by hand.
  const useMyLocation = async () => {
    if (await home.detectFromPicker()) closePicker();
  };

  // Rows of the grid have one fixed height, so the list places rows by arithmetic instead of
  // measuring every card it draws (which made each search keystroke slow with many partners).
  const partnerHeight = cardHeight(fontScale);
  const rowHeight = gridRowHeight(fontScale);
  // Zero until the first layout, so row offsets are short by the header's height until then. A
  // change in that height, for example when the savings line appears, is measured again.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The 14 must match the paddingTop of the list content below, or the row offsets are off by the
  // difference.
  const gridTop = insets.top + 14 + headerHeight;
  // With several columns the list counts rows, not vendors. For gridTop 600 and rowHeight 200, row
  // 2 starts at 600 + 200 × 2 = 1000. A drawn row has to be exactly rowHeight tall, or scrolling
  // shows gaps and jumps.
  const rowLayout = useCallback(
    (_rows: ArrayLike<Vendor> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: gridTop + rowHeight * row,
      index: row,
    }),
    [gridTop, rowHeight],
  );
  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const renderPartner = useCallback(
    ({ item, index }: { item: Vendor; index: number }) => (
      <PartnerCard vendor={item} index={index} height={partnerHeight} onOpen={openPartner} />
    ),
    [openPartner, partnerHeight],
  );

  // Passed to the list as an element, not as a component: an inline component would be a new type
  // on each render, so the search box would remount and lose focus while typing.
  const header = (
    <View style={styles.header} onLayout={measureHeader}>
      <OfflineBanner keptAt={home.keptAt} onRefresh={pull.onRefresh} />
      <HomeHeader
        firstName={home.firstName}
        selectedCity={home.selectedCity}
        onOpenPicker={openPicker}
      />
      <SearchBox
        searchText={searchText}
        onChangeText={setSearchText}
        searching={searching}
        shown={shown}
        onOpenVendor={openSuggestion}
      />
      <PassCard
        passActive={home.passActive}
        passOffer={home.passOffer}
        shine={shine}
        onPress={openPass}
      />
      {home.savings ? <SavingsLine savings={home.savings} /> : null}
      {home.banners.length > 0 ? (
        <BannerCarousel
          banners={home.banners}
          bannerIndex={carousel.bannerIndex}
          stripRef={carousel.stripRef}
          settle={carousel.settle}
          onOpenVendor={openVendor}
        />
      ) : null}
      {home.categories.length > 0 ? (
        <CategoryStrip categories={home.categories} onOpenPartners={openPartnersTab} />
      ) : null}
      {orvana.length > 0 ? <OrvanaStrip partners={orvana} onOpenVendor={openPartner} /> : null}
      <SectionHead title={t('all_partners')} />
    </View>
  );

  // While a feed load runs the tab is a spinner only (a pulled refresh keeps the feed under its
  // own spinner); overlays wait and show when it ends.
  const idle = !home.loading;
  // During a pull, loading and refreshing are both true: the feed stays, yet idle is false, so the
  // picker and overlays are still held back. Their own flags are left alone and take effect when
  // the load ends.
  const spinnerOnly = home.loading && !pull.refreshing;
  return (
    <View style={[styles.screen, spinnerOnly && styles.center]}>
      {spinnerOnly ? (
        <ActivityIndicator size="large" color={colors.brand} testID="home-loading" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(vendor) => vendor.id}
          renderItem={renderPartner}
          getItemLayout={rowLayout}
          numColumns={GRID_COLUMNS}
          columnWrapperStyle={styles.gridRow}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={styles.headerCell}
          ListEmptyComponent={<Text style={styles.empty}>{t('no_vendors')}</Text>}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 14 }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
          // Rows, not cards: a new search result draws a screenful at once and the rest in small
          // batches after the keystroke, so typing stays within a frame.
          initialNumToRender={6}
          maxToRenderPerBatch={3}
          windowSize={3}
          testID="home-feed"
        />
      )}
      {/* Unmounted during a load, so a pick gives way to the spinner at once. */}
      {idle ? (
        <CityPicker
          visible={cityPickerOpen}
          cities={home.cities}
          selectedCity={home.selectedCity}
          citySearch={citySearch}
          onChangeSearch={setCitySearch}
          detecting={home.detecting}
          onUseMyLocation={useMyLocation}
          onPick={pickCity}
          onClose={closePicker}
        />
      ) : null}
      <PromoPopup
        popup={overlays.popup}
        visible={overlays.popupVisible && idle}
        onClose={overlays.closePopup}
        onOpenVendor={openVendor}
      />
      <RatingPrompt visible={overlays.ratingVisible && idle} onClose={overlays.closeRating} />
    </View>
  );
}

/**
 * zIndex counts among siblings, so the header view and the list cell around it both carry it. The
 * cell's value is what lifts the header over the grid rows, which are drawn later.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: SIDE, paddingBottom: 28 },
  header: { zIndex: 10 },
  headerCell: { zIndex: 10 },
  gridRow: { gap: 10 },
  empty: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 8,
  },
});
