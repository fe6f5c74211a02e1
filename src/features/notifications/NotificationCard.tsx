/*
 * Draws one notification as a card with a coloured icon, title, optional body, age and unread dot,
 * plus the label that heads a group of cards. The card keeps no state: the list decides whether it
 * is unread and what opening a partner does. Its content is built once and then wrapped either in
 * a plain view or in a pressable one, depending on whether the item names a partner.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '@/core/records';
import { colors, faces, looks } from '@/core/theme';

import { timeAgo } from './readState';

/**
 * Picked by position modulo the four pairs, so index 5 gets the second pair. "as const" keeps each
 * pair a fixed two-colour tuple instead of a plain string array.
 */
const GRADIENTS = [
  [colors.brand, colors.brand2],
  ['#ff9f43', '#ff6b6b'],
  [colors.good, colors.cyan],
  [colors.purple, '#b18cff'],
] as const;

type Props = {
  item: NotificationItem;
  /**
   * The position within the section, so the colours start over under each label.
   */
  index: number;
  unread: boolean;
  /**
   * Pass the same function on each render, or memo cannot skip redrawing cards whose item did not
   * change.
   */
  onOpenVendor: (vendorId: string) => void;
};

/** One notification; only a card naming a partner responds to a tap. */
export const Card = memo(function Card({ item, index, unread, onOpenVendor }: Props) {
  // Held in a const so that the check below still narrows it to a string inside the onPress
  // closure.
  const vendorId = item.vendorId;
  const body = (
    <>
      <LinearGradient
        colors={GRADIENTS[index % GRADIENTS.length]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.icon}
      >
        <FontAwesome name="bullhorn" size={18} color={colors.white} />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title}</Text>
        {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
        <View style={styles.meta}>
          <Text style={styles.time}>{timeAgo(item.createdAt)}</Text>
          {vendorId ? (
            <View style={styles.link}>
              <FontAwesome name="external-link" size={11} color={colors.brand} />
              <Text style={styles.linkText}>View Partner</Text>
            </View>
          ) : null}
        </View>
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </>
  );
  // An empty id counts as no partner too, and such a card gets no button role and no press
  // handler.
  if (!vendorId) {
    return (
      <View style={styles.card} testID="notification-card" accessibilityLabel={item.title}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onOpenVendor(vendorId)}
      accessibilityRole="button"
      testID="notification-card"
    >
      {body}
    </Pressable>
  );
});

/** A small bold grey section label in capitals. */
export function SecLabel({ text }: { text: string }) {
  // The capitals are in the text itself, not in a style, so tests find "NEW" and not "New".
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

/**
 * The dot is positioned absolutely, so showing or hiding it does not shift the texts.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.85 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  title: { ...faces.bodyX, fontSize: 14, color: colors.navy },
  body: { ...faces.body, fontSize: 13, color: colors.ink2, marginTop: 3, lineHeight: 18 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  time: { ...faces.body, fontSize: 11, color: looks.mutedText },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { ...faces.bodyX, fontSize: 11, color: colors.brand },
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
  label: {
    ...faces.bodyX,
    fontSize: 11,
    letterSpacing: 1,
    color: looks.mutedText,
    marginTop: 14,
    marginBottom: 10,
  },
});
