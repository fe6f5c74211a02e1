/*
 * Draws a sideways scrolling strip of partner cards under its own title. The strip hands each
 * vendor and its position to a memoised card, which fills gaps in the data with placeholders and
 * passes the whole vendor back when tapped. Which vendors belong here is decided by the caller;
 * nothing is filtered or sorted in this code.
 */
import { RemoteImage } from '@/platform/remoteImage';
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionHead } from '@/components/SectionHead';
import type { Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';

import { SIDE } from './layout';
import { placeholderColors } from '@/core/placeholders';
import { isolated } from '@/core/bidi';
import { StatusBadge, statusOf } from '@/components/StatusBadge';
import { TicketNotch } from './TicketNotch';

/**
 * The list is read only. An empty one would still draw the title, so the home tab leaves the strip
 * out when there are no vendors.
 */
type Props = { vendors: readonly Vendor[]; onOpenVendor: (vendor: Vendor) => void };

function PassOfferStripView({ vendors, onOpenVendor }: Props) {
  // Kept stable while onOpenVendor is the same, so the list does not have to draw its cards again
  // on each redraw of the strip.
  const renderItem = useCallback(
    ({ item, index }: { item: Vendor; index: number }) => (
      <PassOfferCard vendor={item} index={index} onOpen={onOpenVendor} />
    ),
    [onOpenVendor],
  );
  // The cast only lifts the readonly type for FlatList and changes nothing at run time. Vendor ids
  // serve as keys, so they must be unique within the list.
  return (
    <View>
      <SectionHead title="Orvana One Partners" />
      <FlatList
        horizontal
        data={vendors as Vendor[]}
        keyExtractor={(vendor) => vendor.id}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.content}
        initialNumToRender={3}
        windowSize={3}
      />
    </View>
  );
}

// Typing in the search box redraws the tab; this section only redraws when its own inputs change.
export const PassOfferStrip = memo(PassOfferStripView);

/**
 * The width is fixed because the cards sit in a horizontal list and have no screen edge to stretch
 * to.
 */
const CARD_WIDTH = 230;
/**
 * Also sets where the logo sits, so changing the cover height moves the logo with it.
 */
const COVER_HEIGHT = 104;
const NOTCH = 18;

/**
 * Memoised, so a card is drawn again only when its vendor, position or handler changes. For that
 * to work the handler must keep its identity, which is why the vendor is bound inside the card and
 * not in the strip.
 */
const PassOfferCard = memo(function PassOfferCard({
  vendor,
  index,
  onOpen,
}: {
  vendor: Vendor;
  /**
   * Used only to choose placeholder colours. A missing cover takes the colours for index and a
   * missing logo those for index + 1, so card 0 asks for sets 0 and 1.
   */
  index: number;
  onOpen: (vendor: Vendor) => void;
}) {
  // May be empty, in which case no badge is drawn.
  const status = statusOf(vendor);
  // A vendor may have no category; the chip is then left out.
  const categoryName = vendor.category?.name;
  // The whole card is the one button; the "View" pill is only drawn to look like one. The logo
  // ring is placed outside the cover because the cover hides its overflow and would cut off the
  // lower half. The address falls back to a dash for an empty text as well as a missing one, so
  // the row keeps its height. The name goes through isolated so that its writing direction does
  // not disturb the text around it.
  return (
    <Pressable style={styles.card} onPress={() => onOpen(vendor)} accessibilityRole="button">
      <View style={styles.cover}>
        {vendor.coverImg ? (
          <RemoteImage
            uri={vendor.coverImg}
            style={StyleSheet.absoluteFill}
            // The card is named by its texts; the picture is drawing only.
            accessibilityLabel=""
          />
        ) : (
          <LinearGradient
            colors={placeholderColors(index)}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        {status ? <StatusBadge status={status} style={styles.badge} /> : null}
        {categoryName ? (
          <View style={styles.categoryChip}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {categoryName}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.logoRing}>
        {vendor.logo ? (
          <RemoteImage
            uri={vendor.logo}
            style={styles.logo}
            // The card is named by its texts; the picture is drawing only.
            accessibilityLabel=""
          />
        ) : (
          <LinearGradient
            colors={placeholderColors(index + 1)}
            style={[styles.logo, styles.center]}
          >
            <FontAwesome name="cutlery" size={16} color={colors.white} />
          </LinearGradient>
        )}
      </View>
      <View style={styles.divider}>
        <TicketNotch size={NOTCH} side="left" />
        <View style={styles.dash} />
        <TicketNotch size={NOTCH} side="right" />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {isolated(vendor.name)}
        </Text>
        <View style={styles.placeRow}>
          <FontAwesome name="map-marker" size={11} color={colors.ink2} />
          <Text style={styles.place} numberOfLines={1}>
            {vendor.address || '—'}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.passMark}>
            <FontAwesome name="diamond" size={11} color={colors.gold} />
            <Text style={styles.passText}>Orvana One</Text>
          </View>
          <LinearGradient
            colors={[colors.brand, colors.brand2]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.view}
          >
            <Text style={styles.viewText}>View</Text>
            <FontAwesome name="arrow-right" size={10} color={colors.white} />
          </LinearGradient>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The strip's negative margin cancels the page's side padding and the content adds it back, so
 * cards start in line with the page yet scroll to the screen edge. The logo ring is 44 + 2 × 3 =
 * 50 high and starts at 104 - 26 = 78, so it ends at 128, 24 below the cover. The divider runs
 * from 104 + 14 = 118 to 136, which puts the name clear of the ring. The dashes keep 18 / 2 + 4 =
 * 13 from either side to leave room for the notches.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -SIDE },
  content: { paddingHorizontal: SIDE, gap: 12, paddingBottom: 6 },
  card: {
    width: CARD_WIDTH,
    backgroundColor: colors.white,
    borderRadius: 18,
    shadowColor: colors.navy,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cover: {
    height: COVER_HEIGHT,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', top: 10, left: 10 },
  categoryChip: {
    position: 'absolute',
    top: 10,
    right: 10,
    maxWidth: 120,
    backgroundColor: 'rgba(10,12,31,0.55)',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  categoryText: { ...faces.bodyBold, fontSize: 10, color: colors.white },
  logoRing: {
    position: 'absolute',
    top: COVER_HEIGHT - 26,
    left: 12,
    padding: 3,
    borderRadius: 30,
    backgroundColor: colors.white,
  },
  logo: { width: 44, height: 44, borderRadius: 22 },
  center: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: NOTCH, justifyContent: 'center', marginTop: 14 },
  dash: {
    marginHorizontal: NOTCH / 2 + 4,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#d6daea',
  },
  body: { paddingHorizontal: 14, paddingBottom: 14, paddingTop: 2 },
  name: { ...faces.displaySemi, fontSize: 15, color: colors.navy },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  place: { ...faces.body, fontSize: 11, color: colors.ink2, flex: 1 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  passMark: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  passText: { ...faces.bodyX, fontSize: 11, color: colors.brandDeep },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  viewText: { ...faces.bodyX, fontSize: 11, color: colors.white },
});
