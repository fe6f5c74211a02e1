/*
 * Puts the home tab together: one feed hook supplies the data, and this component decides which
 * sections are drawn, when they join and where a tap leads. The sections form the header of a
 * single scrolling grid, built in two memoised layers so that a change in one part does not redraw
 * the rest. The popup, the rating prompt and the city picker sit beside the grid and are held back
 * while a load runs. Search text is kept in a separate object handed to the search box and the
 * grid, which both work on the same index.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { ReadFailure } from '@/components/ReadFailure';
import { SectionHead } from '@/components/SectionHead';
import { useLang } from '@/core/LanguageContext';
import type { City, Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';

import { BannerCarousel, useBannerCarousel } from './BannerCarousel';
import { CategoryStrip } from './CategoryStrip';
import { CityPicker } from './CityPicker';
import { buildSearchIndex, passVendors, type SearchEntry } from '@/core/feedRules';
import { HomeHeader } from './HomeHeader';
import { PassOfferStrip } from './PassOfferStrip';
import { cardHeight, gridRowHeight } from './VendorCard';
import { VendorGrid } from './VendorGrid';
import { PassCard } from './PassCard';
import { PromoPopup } from './PromoPopup';
import { RatingPrompt } from './RatingPrompt';
import { SavingsLine } from './SavingsLine';
import { SearchBox } from './SearchBox';
import { createHomeSearch } from './homeSearch';
import { useFramesDrawn } from './useFramesDrawn';
import { useHomeFeed } from './useHomeFeed';
import { usePromptOverlays } from './usePromptOverlays';

/**
 * Made once at module level, so the grid gets the same reference on each draw until the real index
 * replaces it.
 */
const NO_ENTRIES: readonly SearchEntry[] = [];
/**
 * Stands in for the empty message until the grid has joined; otherwise "no vendors" would flash up
 * while the list is merely held back.
 */
const NOTHING = <View />;

export function HomeScreen() {
  const router = useRouter();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const home = useHomeFeed();
  const overlays = usePromptOverlays();
  const carousel = useBannerCarousel(home.banners.length);
  const pull = usePullRefresh(home.refresh);
  // While a feed load runs the tab is a spinner only (a pulled refresh keeps the feed under its
  // own spinner); overlays wait and show when it ends.
  const idle = !home.loading;
  // First load: loading is true and refreshing false, so only the spinner shows. Pulled refresh:
  // both are true, so the feed stays, but idle is still false and the overlays stay hidden.
  const spinnerOnly = home.loading && !pull.refreshing;
  // The Pass partners strip, the grid and its title lie below the first screen: they join after
  // the first screen of the feed is drawn (also when the feed arrives after the tab opened), the
  // strip a frame before the grid, so neither lengthens the other's commit.
  const framesDrawn = useFramesDrawn(!spinnerOnly, 2);
  // At 0 frames only the first screen is drawn, at 1 the Pass strip joins, at 2 the title and the
  // grid rows.
  const stripShown = framesDrawn >= 1;
  const belowFold = framesDrawn >= 2;

  // The function itself is passed, not its result, so React calls it for the first draw only and
  // the tab keeps one search object for its whole life.
  const [search] = useState(createHomeSearch);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);
  const [citySearch, setCitySearch] = useState('');

  // The search text lives beside the tab, not in its state: a keystroke redraws the field, then
  // the suggestions and the grid, and never the tab with its sections.
  const searchIndex = useMemo(() => buildSearchIndex(home.vendors), [home.vendors]);
  const vendorsOnPass = useMemo(() => passVendors(home.vendors), [home.vendors]);

  // The callbacks below are memoised because they are inputs of the memoised header; a new
  // function on each draw would rebuild it each time.
  const openVendor = useCallback(
    (vendorId: string) => router.push({ pathname: '/vendor/[id]', params: { id: vendorId } }),
    [router],
  );
  const openTappedVendor = useCallback((vendor: Vendor) => openVendor(vendor.id), [openVendor]);
  // Clears the search before leaving the tab. Taps on a grid or strip card go through
  // openTappedVendor instead and leave the search as it is.
  const openSuggestion = useCallback(
    (vendor: Vendor) => {
      search.clear();
      openVendor(vendor.id);
    },
    [search, openVendor],
  );
  const openVendorsTab = useCallback(() => router.push('/(tabs)/vendors'), [router]);
  const openPass = useCallback(() => router.push('/universal-pass'), [router]);
  const openPicker = useCallback(() => setCityPickerOpen(true), []);

  // The picker's search text is held here and outlives the picker, so it has to be emptied on
  // closing or the next opening would start filtered.
  const closePicker = () => {
    setCitySearch('');
    setCityPickerOpen(false);
  };
  const pickCity = (city: City) => {
    home.pickCity(city);
    closePicker();
  };
  // Closes only when detection reports success; otherwise the picker stays open with its search
  // text, and a city can still be picked by hand.
  const useMyLocation = async () => {
    if (await home.detectFromPicker()) closePicker();
  };

  // Zero until the first layout, then measured again whenever the header grows, as when the strip
  // or the title joins. The grid places its rows by arithmetic from topPadding + headerHeight:
  // with an inset of 47 and a header of 500, the first row starts at 47 + 14 + 500 = 561.
  const [headerHeight, setHeaderHeight] = useState(0);
  const topPadding = insets.top + 14;
  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  // Taken out one by one so that the memos below can depend on single values and not on the whole
  // home object.
  const { keptAt, firstName, selectedCity, passActive, passOffer, savings, banners, categories } =
    home;
  // These separate "could not be read" from "none". While passKnown is false the card gets null in
  // place of passActive, so a failed read is not shown as having no pass.
  const { passKnown, offerKnown, vendorsUnknown } = home;
  const { bannerIndex, stripRef, settle } = carousel;
  const allVendors = t('all_partners');
  // The first screen's sections are one element of their own, so the steps in which the parts
  // below it join do not draw them again.
  const firstScreen = useMemo(
    () => (
      <>
        <OfflineBanner keptAt={keptAt} onRefresh={pull.onRefresh} />
        <HomeHeader firstName={firstName} selectedCity={selectedCity} onOpenPicker={openPicker} />
        <SearchBox search={search} index={searchIndex} onOpenVendor={openSuggestion} />
        <PassCard
          passActive={passKnown ? passActive : null}
          passOffer={passOffer}
          priceKnown={offerKnown}
          onPress={openPass}
        />
        {savings ? <SavingsLine savings={savings} /> : null}
        {banners.length > 0 ? (
          <BannerCarousel
            banners={banners}
            bannerIndex={bannerIndex}
            stripRef={stripRef}
            settle={settle}
            onOpenVendor={openVendor}
          />
        ) : null}
        {categories.length > 0 ? (
          <CategoryStrip categories={categories} onOpenVendors={openVendorsTab} />
        ) : null}
      </>
    ),
    [
      search,
      searchIndex,
      openSuggestion,
      keptAt,
      pull.onRefresh,
      firstName,
      selectedCity,
      openPicker,
      passActive,
      passKnown,
      passOffer,
      offerKnown,
      openPass,
      savings,
      banners,
      bannerIndex,
      stripRef,
      settle,
      openVendor,
      categories,
      openVendorsTab,
    ],
  );
  // The outer layer: when framesDrawn moves on, this is rebuilt but firstScreen keeps its
  // identity, so React skips the sections inside it. The layout handler must stay on this outer
  // view, since the grid's offset needs the height of all the sections together.
  const header = useMemo(
    () => (
      <View style={styles.header} onLayout={measureHeader}>
        {firstScreen}
        {stripShown && vendorsOnPass.length > 0 ? (
          <PassOfferStrip vendors={vendorsOnPass} onOpenVendor={openTappedVendor} />
        ) : null}
        {belowFold ? <SectionHead title={allVendors} /> : null}
      </View>
    ),
    [
      measureHeader,
      firstScreen,
      vendorsOnPass,
      openTappedVendor,
      allVendors,
      stripShown,
      belowFold,
    ],
  );

  const noVendors = t('no_vendors');
  const { refresh } = home;
  // A failed vendor read offers a retry; the plain text is for a list that was read and has
  // nothing to show.
  const empty = useMemo(
    () =>
      vendorsUnknown ? (
        <ReadFailure subject="partners" onRetry={refresh} />
      ) : (
        <Text style={styles.empty}>{noVendors}</Text>
      ),
    [vendorsUnknown, refresh, noVendors],
  );

  // cityPickerOpen lives in this component, so a picker unmounted by a load comes back open
  // afterwards unless it was closed meanwhile.
  return (
    <View style={[styles.screen, spinnerOnly && styles.center]}>
      {spinnerOnly ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.brand}
          testID="home-loading"
        />
      ) : (
        <VendorGrid
          search={search}
          index={belowFold ? searchIndex : NO_ENTRIES}
          header={header}
          empty={belowFold ? empty : NOTHING}
          cardHeight={cardHeight(fontScale)}
          rowHeight={gridRowHeight(fontScale)}
          gridTop={topPadding + headerHeight}
          topPadding={topPadding}
          refreshing={pull.refreshing}
          onRefresh={pull.onRefresh}
          onOpen={openTappedVendor}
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
 * The center style goes with the spinner only; on the feed, alignItems would stop the grid from
 * stretching to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { zIndex: 10 },
  empty: {
    ...faces.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 8,
  },
});
