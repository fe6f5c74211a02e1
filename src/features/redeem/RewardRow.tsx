/*
 * Draws one reward as a striped gold card: a trophy tile, the title with a line on usage and
 * expiry, and a button while the reward can still be used. The reward's used-up flag decides both
 * the title colour and whether the button is drawn. The row keeps no state and sends no request; a
 * tap goes straight to the callback from the parent.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRewardCoupon } from '@/core/records';
import { colors, faces } from '@/core/theme';

import { expiryDate } from './activeOffers';
import { GOLD_GRADIENT, LIGHT_GOLD, StripeCard } from './pieces';

type Props = { reward: UserRewardCoupon; onUse: () => void };

// A reward coupon on the active offers screen; only its "USE" button reacts to taps.
export function RewardRow({ reward, onUse }: Props) {
  // Strict comparison: a missing flag counts as not used up, so the button stays. The counts don't
  // enter into it, so 3/3 without the flag still offers "USE".
  const used = reward.fullyUsed === true;
  return (
    <StripeCard stripe="gold" testID="reward-card" label={reward.title}>
      <View style={styles.tile}>
        <FontAwesome name="trophy" size={18} color={colors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, used && styles.usedTitle]} numberOfLines={1}>
          {reward.title}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`Used ${reward.usedCount ?? 0}/${reward.usageLimit ?? 0} · Expires ${expiryDate(reward.expiresAt)}`}
        </Text>
      </View>
      {used ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`USE ${reward.title}`}
          onPress={onUse}
          style={styles.use}
        >
          <LinearGradient
            colors={GOLD_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.useFill}
          >
            <Text style={styles.useText}>USE</Text>
          </LinearGradient>
        </Pressable>
      )}
    </StripeCard>
  );
}

/**
 * The text column takes the width left between tile and button, so a long title is cut to one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: LIGHT_GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { ...faces.bodyX, fontSize: 15, color: colors.navy },
  usedTitle: { color: '#9a9db3' },
  line: { ...faces.body, fontSize: 12, color: colors.ink2 },
  use: { borderRadius: 10, overflow: 'hidden' },
  useFill: { paddingHorizontal: 14, paddingVertical: 8 },
  useText: { ...faces.bodyX, fontSize: 12, color: colors.navy, letterSpacing: 0.5 },
});
