/*
 * Draws the top of the vendor page from the record and two flags, holding no state of its own. A
 * fixed-height band carries the cover picture or a gradient, a dark shade, the back button and at
 * most one pill. The logo overlaps the band's lower edge, and the centred name, address, food
 * badge and price follow below. Missing pictures get a drawn substitute, while a missing address
 * simply leaves its line out.
 */
import { RemoteImage } from '@/platform/remoteImage';
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBackOrHome } from '@/core/goBackOrHome';
import { useLang } from '@/core/LanguageContext';
import type { Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { formatRupeesOrEmpty, perLabel } from '@/core/validity';
import { isolated } from '@/core/bidi';

import { FoodBadge } from './FoodBadge';

/**
 * Exported because the vendor screen also builds its menu scroll reducer from it. The band style
 * reads the same constant, so a new height reaches both places together.
 */
export const BAND_HEIGHT = 170;
/**
 * The logo style derives its circle and its overlap from this one number. At 88 the radius and the
 * negative top margin are both 44, so with a band of 170 the logo spans 126 to 214, half on the
 * band and half below. The border of 4 lies inside that box and leaves 80 for the picture.
 */
const LOGO_SIZE = 88;

/** The band with cover, back button and pill, then the logo, name, address, food and price. */
export function VendorHeader({
  vendor,
  isClosed,
  isOrvanaPartner,
}: {
  /**
   * An empty string in `coverImg`, `logo` or `address` counts as missing, because each is tested
   * for truthiness.
   */
  vendor: Vendor;
  /**
   * Takes precedence over the category: a closed vendor shows CLOSED in the corner and its
   * category name is not drawn.
   */
  isClosed: boolean;
  /**
   * Replaces the price line with the partner row, so a partner's `priceFrom` is not shown here
   * even when the record has one.
   */
  isOrvanaPartner: boolean;
}) {
  const { t } = useLang();
  // Undefined when the vendor has no category. An open vendor then gets no pill at all, and an
  // empty name has the same effect.
  const categoryName = vendor.category?.name;
  return (
    <View>
      <View style={styles.band}>
        {vendor.coverImg ? (
          <RemoteImage
            uri={vendor.coverImg}
            style={StyleSheet.absoluteFill}
            // Drawing only: an empty label gives the picture an empty alt text in browsers.
            accessibilityLabel=""
          />
        ) : (
          <LinearGradient
            colors={[colors.brand, colors.brand2]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={styles.shade} />
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBackOrHome}
        >
          <FontAwesome name="arrow-left" size={16} color={colors.navy} />
        </Pressable>
        {isClosed ? (
          <View style={[styles.pill, styles.closedPill]}>
            <Text style={[styles.pillText, styles.white]}>CLOSED</Text>
          </View>
        ) : categoryName ? (
          <View style={[styles.pill, styles.categoryPill]}>
            <Text style={[styles.pillText, { color: colors.brand }]}>{categoryName}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.logo}>
        {vendor.logo ? (
          <RemoteImage
            uri={vendor.logo}
            style={styles.logoImage}
            accessibilityLabel={`${vendor.name} logo`}
          />
        ) : (
          <FontAwesome name="cutlery" size={32} color={colors.brand} />
        )}
      </View>
      <View style={styles.facts}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={3}>
          {isolated(vendor.name)}
        </Text>
        {vendor.address ? (
          <Text style={styles.address}>
            <FontAwesome name="map-marker" size={13} color={colors.ink2} /> {vendor.address}
          </Text>
        ) : null}
        <FoodBadge foodType={vendor.foodType} />
        {isOrvanaPartner ? (
          <View style={styles.passRow}>
            <FontAwesome name="diamond" size={14} color={colors.gold} />
            <Text style={styles.passText}>Orvana One Partner</Text>
          </View>
        ) : (
          <Text style={styles.price}>
            {t('from')} {formatRupeesOrEmpty(vendor.priceFrom)}
            <Text style={styles.per}>{perLabel(vendor.priceFromDays)}</Text>
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The shade, back button and pill are positioned absolutely inside the band, so they take no room
 * and paint in the order they are written. The shade must come before the button and pill, or it
 * would darken them. `overflow: 'hidden'` on the logo cuts a square picture to the circle.
 */
const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(10,12,31,0.25)',
  },
  back: {
    position: 'absolute',
    top: 14,
    left: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pill: {
    position: 'absolute',
    top: 20,
    right: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  closedPill: { backgroundColor: colors.red },
  categoryPill: { backgroundColor: colors.white },
  pillText: { ...faces.bodyX, fontSize: 11, letterSpacing: 0.4 },
  white: { color: colors.white },
  logo: {
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    marginTop: -LOGO_SIZE / 2,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 4,
    borderColor: colors.white,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  facts: { alignItems: 'center', paddingHorizontal: 16, marginTop: 10 },
  name: { ...faces.displayX, fontSize: 22, color: colors.navy, textAlign: 'center' },
  address: {
    marginTop: 6,
    ...faces.body,
    fontSize: 13,
    color: colors.ink2,
    textAlign: 'center',
  },
  passRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  passText: { ...faces.bodyX, fontSize: 13, color: colors.brandDeep },
  price: { marginTop: 10, ...faces.display, fontSize: 18, color: colors.brand },
  per: { ...faces.body, fontSize: 12, color: colors.ink2 },
});
