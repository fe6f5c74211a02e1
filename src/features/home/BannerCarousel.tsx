import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme';
import { RemoteImage } from '@/platform/remoteImage';

import type { Banner } from './homeTypes';
import { BANNER_GAP, BANNER_PAGE, CONTENT_WIDTH, SIDE } from './layout';
import { useFramesDrawn } from './useFramesDrawn';

export const BANNER_ADVANCE_MS = 5000;
// Browsers report no end of momentum, so the strip counts as at rest after this long without a scroll.
const REST_AFTER_MS = 140;

/**
 * The carousel's index and its automatic advance. Held by the tab, so the timer keeps its
 * rhythm while the strip is off screen; a new timer starts when the number of banners changes.
 */
export function useBannerCarousel(count: number) {
  const [bannerIndex, setBannerIndex] = useState(0);
  const indexRef = useRef(0);
  const stripRef = useRef<ScrollView | null>(null);

  const setIndex = useCallback((index: number) => {
    indexRef.current = index;
    setBannerIndex(index);
  }, []);

  useEffect(() => {
    // An index left over from a longer list would mark no indicator.
    if (indexRef.current >= count) setIndex(0);
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % count;
      setIndex(next);
      stripRef.current?.scrollTo({ x: next * BANNER_PAGE, y: 0, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, setIndex]);

  const settle = useCallback(
    (offsetX: number) => setIndex(Math.round(offsetX / BANNER_PAGE)),
    [setIndex],
  );

  return { bannerIndex, stripRef, settle };
}

type Props = {
  banners: readonly Banner[];
  bannerIndex: number;
  stripRef: React.RefObject<ScrollView | null>;
  settle: (offsetX: number) => void;
  onOpenVendor: (vendorId: string) => void;
};

function BannerCarouselView({ banners, bannerIndex, stripRef, settle, onOpenVendor }: Props) {
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The banners out of sight take their pictures a frame after the strip is first drawn, so the
  // one in sight has the network to itself (the browser's lazy loading fetches the strip's
  // neighbours at once).
  const othersShown = useFramesDrawn(true, 1) >= 1;
  // The strip is drawn anew after each feed load; it starts on the banner the index names
  // (browsers ignore the contentOffset prop, so it is also scrolled there once laid out).
  const placed = useRef(false);
  const placeStrip = () => {
    if (placed.current) return;
    placed.current = true;
    if (bannerIndex > 0) {
      stripRef.current?.scrollTo({ x: bannerIndex * BANNER_PAGE, y: 0, animated: false });
    }
  };
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(x), REST_AFTER_MS);
  };
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    settle(event.nativeEvent.contentOffset.x);
  };

  return (
    <View style={styles.wrap}>
      <ScrollView
        ref={stripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={BANNER_PAGE}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={{ x: bannerIndex * BANNER_PAGE, y: 0 }}
        style={snapStrip}
        contentContainerStyle={styles.strip}
        onScroll={onScroll}
        onMomentumScrollEnd={onRest}
        onContentSizeChange={placeStrip}
        scrollEventThrottle={32}
        testID="banner-strip"
      >
        {banners.map((banner, index) => (
          <BannerTile
            key={banner.id ?? index}
            banner={banner}
            first={index === 0}
            pictureShown={othersShown || index === 0 || index === bannerIndex}
            last={index === banners.length - 1}
            onOpenVendor={onOpenVendor}
          />
        ))}
      </ScrollView>
      {/* One element tells the position; the dots themselves are drawing. */}
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Banner ${bannerIndex + 1} of ${banners.length}`}
      >
        {banners.map((banner, index) => (
          <View
            key={banner.id ?? index}
            style={index === bannerIndex ? styles.activeDot : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

// Typing in the search box redraws the tab; this section only redraws when its own inputs change.
export const BannerCarousel = memo(BannerCarouselView);

function BannerTile({
  banner,
  first,
  pictureShown,
  last,
  onOpenVendor,
}: {
  banner: Banner;
  first: boolean;
  pictureShown: boolean;
  last: boolean;
  onOpenVendor: (id: string) => void;
}) {
  const picture = (
    <RemoteImage
      uri={pictureShown ? banner.image : null}
      style={styles.image}
      accessibilityLabel="Offer banner"
      // The first banner is the largest picture of the tab's first screen: fetched at once and
      // ahead of the others, which wait until they scroll near.
      priority={first}
    />
  );
  const spacing = [snapTile, { marginRight: last ? 0 : BANNER_GAP }];
  const linkId = banner.linkVendorId;
  if (!linkId) return <View style={spacing}>{picture}</View>;
  return (
    <Pressable
      style={spacing}
      onPress={() => onOpenVendor(linkId)}
      accessibilityRole="button"
      accessibilityLabel="Open banner"
    >
      {picture}
    </Pressable>
  );
}

// Browsers ignore snapToInterval; CSS scroll snapping rests a swipe on a banner's left edge
// there. Native ignores these keys.
const snapStrip = {
  scrollSnapType: 'x mandatory',
  scrollPaddingLeft: SIDE,
} as unknown as ViewStyle;
const snapTile = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  wrap: { marginTop: 18, marginHorizontal: -SIDE },
  strip: { paddingHorizontal: SIDE },
  image: {
    width: CONTENT_WIDTH,
    aspectRatio: 16 / 9,
    borderRadius: 18,
    backgroundColor: colors.imageBackdrop,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#c6cadb' },
  activeDot: { width: 22, height: 6, borderRadius: 3, backgroundColor: colors.brand },
});
