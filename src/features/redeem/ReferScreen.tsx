import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { primaryGradient } from '@/components/looks';
import { SectionHead } from '@/components/SectionHead';
import { referralRewardsQuery, referralStatsQuery } from '@/core/queries/personal';
import { useRead } from '@/core/reads';
import { colors, faces } from '@/core/theme';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';

import { FullScreenSpinner, ScreenHeader } from './pieces';
import { activeRewards, readStats, shareMessage, type ReferralReward } from './referral';

const readRewards = (answer: unknown): ReferralReward[] => activeRewards(answer);

export function ReferScreen() {
  const router = useRouter();
  // Both reads end before the screen shows; a failed one counts as nothing there.
  const statsRead = useRead(referralStatsQuery());
  const rewardsRead = useRead({ ...referralRewardsQuery(), select: readRewards });
  const loaded =
    statsRead.state === 'loading' || rewardsRead.state === 'loading'
      ? undefined
      : { stats: statsRead.data ?? null, rewards: rewardsRead.data ?? [] };

  if (!loaded) return <FullScreenSpinner />;
  const { code, referred, earned } = readStats(loaded.stats);

  const copyCode = async () => {
    try {
      await copyText(code);
    } catch (error) {
      // Never confirm a copy that did not happen.
      showAlert('Error', error instanceof Error ? error.message : 'Could not copy the code');
      return;
    }
    showAlert('Copied!', 'Referral code copied');
  };

  const shareCode = () => {
    shareText(shareMessage(code))
      .then((outcome) => {
        // Without a share sheet (a desktop browser) the message went on the clipboard instead.
        if (outcome === 'copied')
          showAlert('Copied!', 'Invite message copied, paste it to a friend');
      })
      .catch(() => {});
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Refer & Earn" />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient {...primaryGradient} style={styles.banner}>
          <View style={styles.giftTile}>
            <FontAwesome name="gift" size={26} color={colors.white} />
          </View>
          <Text style={styles.bannerTitle}>Refer friends, earn rewards!</Text>
          <Text style={styles.bannerText}>
            Share your code. When a friend joins & makes their first purchase, you unlock reward
            coupons. 🎉
          </Text>
        </LinearGradient>

        <View style={styles.codeCard}>
          <Text style={styles.caption}>YOUR REFERRAL CODE</Text>
          <Text style={styles.code} testID="referral-code">
            {code}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy"
              onPress={copyCode}
              style={[styles.action, styles.copy]}
            >
              <FontAwesome name="copy" size={15} color={colors.brand} />
              <Text style={[styles.actionText, { color: colors.brand }]}>Copy</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={shareCode}
              style={styles.shareOuter}
            >
              <LinearGradient {...primaryGradient} style={styles.action}>
                <FontAwesome name="share" size={15} color={colors.white} />
                <Text style={[styles.actionText, { color: colors.white }]}>Share</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>

        <View style={styles.stats}>
          <View style={styles.statBox}>
            <Text style={[styles.statNumber, { color: colors.navy }]} testID="friends-referred">
              {referred}
            </Text>
            <Text style={styles.statLabel}>Friends Referred</Text>
          </View>
          <View style={styles.statBox}>
            <Text style={[styles.statNumber, { color: colors.brand }]} testID="rewards-earned">
              {earned}
            </Text>
            <Text style={styles.statLabel}>Rewards Earned</Text>
          </View>
        </View>

        {loaded.rewards.length > 0 ? (
          <>
            <SectionHead title="Rewards you'll unlock" />
            {loaded.rewards.map((reward) => (
              <View key={String(reward.id)} style={styles.rewardRow}>
                <View style={styles.ticketTile}>
                  <FontAwesome name="ticket" size={17} color={colors.brand} />
                </View>
                <View style={styles.rewardTexts}>
                  <Text style={styles.rewardTitle}>{reward.title}</Text>
                  {reward.description ? (
                    <Text style={styles.rewardText}>{reward.description}</Text>
                  ) : null}
                </View>
              </View>
            ))}
          </>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View My Rewards"
          onPress={() => router.push('/my-rewards')}
          style={styles.myRewards}
        >
          <FontAwesome name="trophy" size={17} color={colors.gold} />
          <Text style={styles.myRewardsText}>View My Rewards</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 18, paddingBottom: 40 },
  banner: { borderRadius: 20, padding: 20, gap: 8 },
  giftTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  bannerTitle: { ...faces.displayX, fontSize: 20, color: colors.white },
  bannerText: {
    ...faces.body,
    fontSize: 13,
    lineHeight: 19,
    color: 'rgba(255,255,255,0.88)',
  },
  codeCard: {
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    padding: 18,
    alignItems: 'center',
  },
  caption: { ...faces.bodyX, fontSize: 11, letterSpacing: 2, color: colors.ink2 },
  code: {
    ...faces.displayX,
    fontSize: 30,
    letterSpacing: 5,
    color: colors.brand,
    marginTop: 8,
    minHeight: 38,
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 13,
  },
  copy: { backgroundColor: colors.paleBrand },
  shareOuter: { flex: 1, borderRadius: 13, overflow: 'hidden' },
  actionText: { ...faces.bodyX, fontSize: 14 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 16 },
  statBox: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: 16,
    alignItems: 'center',
    gap: 4,
  },
  statNumber: { ...faces.displayX, fontSize: 26 },
  statLabel: { ...faces.bodyBold, fontSize: 12, color: colors.ink2 },
  rewardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 12,
    marginBottom: 10,
  },
  ticketTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#e8eeff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardTexts: { flex: 1, gap: 2 },
  rewardTitle: { ...faces.bodyX, fontSize: 14, color: colors.navy },
  rewardText: { ...faces.body, fontSize: 12, color: colors.ink2 },
  myRewards: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 16,
    backgroundColor: colors.navy,
  },
  myRewardsText: { ...faces.bodyX, fontSize: 15, color: colors.white },
});
