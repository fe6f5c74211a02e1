/*
 * Draws one partner as a pressable card with logo, name, price and at most one badge. Status and
 * price are worked out from the record on each render, and a press hands the whole record back to
 * the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Vendor } from '@/core/records';
import { colors, faces, looks } from '@/core/theme';
import { vendorPrice } from '@/core/feedRules';
import { isolated } from '@/core/bidi';
import { VendorLogo } from '@/components/VendorLogo';
import { StatusBadge, statusOf } from '@/components/StatusBadge';

/**
 * The tile is memoised on a shallow comparison, so the parent should pass a stable onOpen and keep
 * the same vendor object; a new function on each render would redraw the whole grid.
 */
type Props = { vendor: Vendor; index: number; width: number; onOpen: (vendor: Vendor) => void };

const GREY = looks.mutedText;

/**
 * One cell of the partners grid. A closed partner keeps the white card but greys its logo,
 * name and price; pass partners show their price like everybody else.
 */
export const VendorTile = memo(function VendorTile({ vendor, index, width, onOpen }: Props) {
  // One status at most, so a partner both closed and sold out shows only CLOSED.
  const status = statusOf(vendor);
  const closed = status === 'CLOSED';
  const { amount, period } = vendorPrice(vendor);
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => onOpen(vendor)}
      accessibilityRole="button"
      testID="vendor-tile"
    >
      <VendorLogo
        uri={vendor.logo}
        index={index}
        size={54}
        glyph="building"
        name={vendor.name}
        faded={closed}
      />
      <Text style={[styles.name, closed && styles.grey]} numberOfLines={1}>
        {isolated(vendor.name)}
      </Text>
      <Text style={[styles.price, closed && styles.grey]} numberOfLines={1} testID="tile-price">
        {amount}
        <Text style={[styles.period, closed && styles.grey]}>{period}</Text>
      </Text>
      {status ? <StatusBadge status={status} style={styles.badge} /> : null}
    </Pressable>
  );
});

/**
 * Grey comes last in the style arrays so that it overrides the base colours. The price keeps a
 * minimum height so that a tile without a price stays as tall as its neighbours, and the badge is
 * positioned absolutely so that it moves nothing.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingTop: 18,
    paddingBottom: 12,
    paddingHorizontal: 8,
    shadowColor: colors.navy,
    shadowOpacity: 0.07,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  name: {
    ...faces.displaySemi,
    fontSize: 12.5,
    color: colors.navy,
    marginTop: 10,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  price: {
    ...faces.display,
    fontSize: 13,
    color: colors.brand,
    marginTop: 3,
    minHeight: 17,
  },
  period: { ...faces.body, fontSize: 9.5, color: colors.ink2 },
  grey: { color: GREY },
  badge: { position: 'absolute', top: 7, left: 7 },
});
