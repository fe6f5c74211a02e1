import FontAwesome from '@/components/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vendor } from '@/core/records';
import { colors, faces, looks } from '@/core/theme';

import { vendorPrice } from '@/core/feedRules';
import { isolated } from '@/core/bidi';
import { CONTENT_WIDTH } from './layout';
import { VendorLogo } from '@/components/VendorLogo';
import { StatusBadge, statusOf } from '@/components/StatusBadge';

export const GRID_COLUMNS = 3;
export const GRID_GAP = 10;
const CARD_WIDTH = (CONTENT_WIDTH - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;

// Every card has the same height, so the grid knows where each row lies without measuring
// cells: border, padding, logo and gaps, plus the two one-line texts, which grow with the
// phone's font scale.
const NAME_LINE = 17;
// "From" stands on a line of its own above the amount: in Hindi and Gujarati the word and the
// amount together are wider than a card.
const FROM_LINE = 12;
const PRICE_LINE = 16;
const LOGO_SIZE = 52;
const FIXED_HEIGHT = 1 + 16 + LOGO_SIZE + 9 + 3 + 12 + 1;

export function cardHeight(fontScale: number): number {
  return Math.ceil(FIXED_HEIGHT + (NAME_LINE + FROM_LINE + PRICE_LINE) * Math.max(1, fontScale));
}

/** Height of one grid row: a card and the gap under it. */
export function gridRowHeight(fontScale: number): number {
  return cardHeight(fontScale) + GRID_GAP;
}

type Props = {
  vendor: Vendor;
  index: number;
  height: number;
  /** The word over the price, looked up once for the whole grid. */
  fromLabel: string;
  onOpen: (vendor: Vendor) => void;
};

/** One cell of the All Partners grid; closed partners stay tappable but look greyed and flat. */
export const VendorCard = memo(function VendorCard({
  vendor,
  index,
  height,
  fromLabel,
  onOpen,
}: Props) {
  const status = statusOf(vendor);
  const closed = status === 'CLOSED';
  const price = vendorPrice(vendor);
  return (
    <Pressable
      style={[styles.card, { height }, closed && styles.closed]}
      onPress={() => onOpen(vendor)}
      accessibilityRole="button"
      testID="vendor-card"
    >
      <VendorLogo
        uri={vendor.logo}
        index={index}
        size={LOGO_SIZE}
        glyph="building"
        name={vendor.name}
        faded={closed}
      />
      <Text style={[styles.name, closed && styles.greyText]} numberOfLines={1}>
        {isolated(vendor.name)}
      </Text>
      {vendor.partnerType === 'orvana' ? (
        <View style={styles.passRow}>
          <FontAwesome name="diamond" size={10} color={closed ? '#a9adbf' : colors.gold} />
          <Text style={[styles.passText, closed && styles.greyText]}>Orvana One</Text>
        </View>
      ) : (
        <>
          {/* "From" over no amount would read as a price left out; the line keeps its height. */}
          <Text style={[styles.from, closed && styles.greyText]} numberOfLines={1}>
            {price.amount ? fromLabel : ' '}
          </Text>
          <Text style={[styles.price, closed && styles.greyText]} numberOfLines={1}>
            {price.amount}
            <Text style={[styles.period, closed && styles.greyText]}>{price.period}</Text>
          </Text>
        </>
      )}
      {status ? <StatusBadge status={status} style={styles.badge} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    paddingTop: 16,
    paddingBottom: 12,
    paddingHorizontal: 8,
    marginBottom: GRID_GAP,
    shadowColor: colors.navy,
    shadowOpacity: 0.07,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  // Greyed by its colours rather than by fading the whole card, which would take its texts
  // under a contrast of 4.5:1.
  closed: {
    backgroundColor: '#f2f3f7',
    borderColor: '#e2e4ec',
    shadowOpacity: 0,
    elevation: 0,
  },
  name: {
    ...faces.displaySemi,
    fontSize: 12.5,
    color: colors.navy,
    lineHeight: NAME_LINE,
    marginTop: 9,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // The two price lines stand in the card's centred column without a box of their own.
  price: {
    ...faces.display,
    fontSize: 12,
    lineHeight: PRICE_LINE,
    color: colors.brand,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  from: {
    ...faces.body,
    fontSize: 9.5,
    lineHeight: FROM_LINE,
    color: colors.ink2,
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: 3,
  },
  period: { ...faces.body, fontSize: 9.5, color: colors.ink2 },
  passRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: FROM_LINE + PRICE_LINE,
    marginTop: 3,
  },
  passText: { ...faces.bodyX, fontSize: 10, color: colors.brandDeep },
  greyText: { color: looks.mutedText },
  badge: { position: 'absolute', top: 7, left: 7 },
});
