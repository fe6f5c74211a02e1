/*
 * Turns a partner's standing into at most one banner. The flags are tested in a set order and the
 * first that holds returns, so the order of the checks is the priority between flags that are true
 * together. Only the failed check offers an action, which calls onRetry.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { colors, faces } from '@/core/theme';

import type { Standing } from './vendorFacts';

type Props = { standing: Standing; onRetry: () => void };

/**
 * Closed, unlocked through the pass, unlocked by a membership, or a plan that could not be
 * checked (with a retry); at most one shows.
 */
export function StandingBanner({ standing, onRetry }: Props) {
  const { t } = useLang();
  // Comes first so that a closed partner hides even an active membership.
  if (standing.isClosed) {
    return (
      <View style={[styles.banner, styles.closed]}>
        <Text style={[styles.text, styles.white]}>{t('vendor_closed')}</Text>
      </View>
    );
  }
  // Has to stand before the isUnlocked check: with both flags set, the later one would credit a
  // membership instead of the pass.
  if (standing.unlockedViaPass) {
    return (
      <View style={[styles.banner, styles.pass]}>
        <FontAwesome name="diamond" size={15} color={colors.gold} />
        <Text style={[styles.text, { color: colors.gold }]}>{t('unlocked_orvana')}</Text>
      </View>
    );
  }
  // Being unlocked outranks a failed check, so a user whose plan is known to be active is not
  // shown an error.
  if (standing.isUnlocked) {
    return (
      <View style={[styles.banner, styles.member]}>
        <FontAwesome name="check-circle" size={16} color={colors.good} />
        <Text style={[styles.text, { color: colors.good }]}>{t('membership_active')}</Text>
      </View>
    );
  }
  // Tested before isUnknown, so when both are set the user gets the retry rather than a waiting
  // text.
  if (standing.checkFailed) {
    return (
      <View style={[styles.banner, styles.unknown]} accessibilityRole="alert">
        <FontAwesome name="exclamation-circle" size={16} color={colors.red} />
        <Text style={[styles.text, { color: colors.red }]}>Could not check your plan</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          onPress={onRetry}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
  // Plain waiting state without a button.
  if (standing.isUnknown) {
    return (
      <View style={[styles.banner, styles.unknown]}>
        <Text style={[styles.text, { color: colors.ink2 }]}>Checking your plan…</Text>
      </View>
    );
  }
  // No flag applies. The top margin belongs to the banner, so nothing is left behind in the
  // layout.
  return null;
}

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
  member: { backgroundColor: colors.goodFill },
  unknown: { backgroundColor: colors.white },
  retry: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.brand,
  },
  retryText: { ...faces.bodyX, fontSize: 12, color: colors.white },
  text: { ...faces.bodyX, fontSize: 13, textAlign: 'center', flexShrink: 1 },
  white: { color: colors.white },
});
