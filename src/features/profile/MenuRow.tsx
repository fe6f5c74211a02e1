/*
 * Supplies the building blocks of the profile menu: a pressable card with an icon, a label, an
 * optional value and a chevron, and the caption above a group of such cards. Both are stateless;
 * texts arrive ready to show, and the caller decides what a tap does.
 */
import FontAwesome from '@/components/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces, looks } from '@/core/theme';

/**
 * Taken from the icon component's own props, so a name that component does not accept fails at
 * compile time in the menu tables.
 */
export type Glyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * An extra that is undefined or an empty string draws no Text at all, so the chevron then follows
 * the label directly.
 */
type Props = { glyph: Glyph; label: string; onPress: () => void; extra?: string };

/** One menu entry; the whole card is the button. */
export function Row({ glyph, label, onPress, extra }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <View style={styles.tile}>
        <FontAwesome name={glyph} size={16} color={colors.brand} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {extra ? <Text style={styles.extra}>{extra}</Text> : null}
      <FontAwesome name="chevron-right" size={12} color={colors.chevron} />
    </Pressable>
  );
}

/** A small grey capital label above a group of rows. */
export function GroupLabel({ text }: { text: string }) {
  return <Text style={styles.group}>{text}</Text>;
}

/**
 * The label's flex: 1 takes the free width, which pushes extra and the chevron to the right edge;
 * a label too long for that space is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
    shadowColor: colors.navy,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.paleBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, ...faces.bodyBold, fontSize: 14, color: colors.navy },
  extra: { ...faces.body, fontSize: 13, color: colors.ink2 },
  group: {
    ...faces.bodyX,
    fontSize: 11,
    letterSpacing: 1,
    color: looks.mutedText,
    marginTop: 20,
    marginBottom: 10,
  },
});
