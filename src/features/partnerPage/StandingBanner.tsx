/*
 * Draws a one-line banner for how the user stands with a partner, or nothing. The standing is
 * worked out elsewhere and its flags can overlap, so the order of the checks decides which text
 * wins.
 */
import FontAwesome from '@/components/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { colors, faces } from '@/core/theme';

import type { Standing } from './vendorFacts';

/** Closed, unlocked through the pass, or unlocked by a membership; at most one shows. */
export function StandingBanner({ standing }: { standing: Standing }) {
  const { t } = useLang();
  // Comes first, so a closed partner shows as closed even to a user who has it unlocked.
  if (standing.isClosed) {
    return (
      <View style={[styles.banner, styles.closed]}>
        <Text style={[styles.text, styles.white]}>{t('vendor_closed')}</Text>
      </View>
    );
  }
  // Tested before the general unlocked flag: with both set, the pass is named and not a
  // membership.
  if (standing.unlockedViaPass) {
    return (
      <View style={[styles.banner, styles.pass]}>
        <FontAwesome name="diamond" size={15} color={colors.gold} />
        <Text style={[styles.text, { color: colors.gold }]}>{t('unlocked_orvana')}</Text>
      </View>
    );
  }
  if (standing.isUnlocked) {
    return (
      <View style={[styles.banner, styles.member]}>
        <FontAwesome name="check-circle" size={16} color={colors.good} />
        <Text style={[styles.text, { color: colors.good }]}>{t('membership_active')}</Text>
      </View>
    );
  }
  return null;
}

/**
 * flexShrink lets a long translation wrap beside the icon instead of running out of the banner.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  closed: { backgroundColor: colors.red },
  pass: { backgroundColor: colors.navy },
  member: { backgroundColor: '#e3f7ee' },
  text: { ...faces.bodyX, fontSize: 13, textAlign: 'center', flexShrink: 1 },
  white: { color: '#ffffff' },
});
