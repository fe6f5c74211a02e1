/*
 * Draws the heading row above a section, marked as a header for screen readers. The caller decides
 * whether the "See all" link appears and what it does.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

type Props = {
  title: string;
  /**
   * This flag alone decides whether the link is drawn; passing onSeeAll without it shows nothing.
   */
  seeAll?: boolean;
  onSeeAll?: () => void;
};

// A section's title row: a short brand bar, the title, and an optional "See all" link at the right end.
export function SectionHead({ title, seeAll = false, onSeeAll }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.titleRow}>
        <View style={styles.bar} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {seeAll ? (
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="See all"
          onPress={onSeeAll}
          hitSlop={8}
        >
          <Text style={styles.actionText}>See all</Text>
          <FontAwesome name="angle-right" size={14} color={colors.brand} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both titleRow and title may shrink, so a long title wraps within the space left instead of
 * pushing the link out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  bar: { width: 4, height: 18, borderRadius: 2, backgroundColor: colors.brand },
  title: { ...faces.displayX, fontSize: 18, color: colors.navy, flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { ...faces.bodyX, fontSize: 13, color: colors.brand },
});
