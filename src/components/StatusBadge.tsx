/*
 * Turns a vendor's two flags into at most one status and draws a status as a small red label. The
 * badge accepts no null, so a caller checks the result of statusOf before drawing it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';

export type VendorStatus = 'CLOSED' | 'SOLD OUT';

/** A closed partner shows "CLOSED" even when it is also sold out. */
export function statusOf(vendor: Pick<Vendor, 'isActive' | 'soldOut'>): VendorStatus | null {
  // Compared strictly, so an undefined flag gives no status.
  if (vendor.isActive === false) return 'CLOSED';
  if (vendor.soldOut === true) return 'SOLD OUT';
  return null;
}

export function StatusBadge({
  status,
  style,
}: {
  status: VendorStatus;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.text}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.red, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  text: { ...faces.bodyX, fontSize: 9, color: colors.white, letterSpacing: 0.5 },
});
