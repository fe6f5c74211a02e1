/*
 * Lists the reward coupons a user has earned and lets an open one be taken to the scanner. A
 * single read supplies the list, its answer being run through a schema before it reaches the
 * screen. Only loading has a view of its own: a failure, an unusable answer and a true absence of
 * rewards end in the same empty state, which leads to the referral screen. The cards hold no state
 * and report a press through a callback, leaving navigation to the screen.
 */
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { OfflineBanner } from '@/components/OfflineBanner';
import { ifOnline } from '@/core/connectivity';
import { rewardsQuery } from '@/core/queries/personal';
import { useRead } from '@/core/reads';
import type { UserRewardCoupon } from '@/core/records';
import { readList, UserRewardCouponSchema } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { isolated } from '@/core/bidi';

import { expiryDate } from './activeOffers';
import { FullScreenSpinner, LIGHT_GOLD, ScreenHeader } from './pieces';

/**
 * The muted shade for the trophy and title of a used-up reward.
 */
const GREY = colors.mutedIcon;

/**
 * One shared empty array, so the list is given the same data object on each render while there is
 * nothing to show.
 */
const NO_REWARDS: UserRewardCoupon[] = [];
/**
 * Entries that do not fit the schema in their id or title are left out, so the cards can rely on
 * having both.
 */
const readRewards = (answer: unknown): UserRewardCoupon[] =>
  readList(UserRewardCouponSchema, answer);

export function MyRewardsScreen() {
  const router = useRouter();
  // A failed load or an answer that is not a list gives none.
  const loaded = useRead({ ...rewardsQuery(), select: readRewards });

  // Tests only for loading. A failed read passes on to the list below, where its missing data
  // becomes the empty array.
  if (loaded.state === 'loading') return <FullScreenSpinner />;
  const rewards = loaded.data ?? NO_REWARDS;

  // The centring style is added only when there are no rewards: flexGrow stretches the content to
  // the screen's height so the message sits in the middle, whereas real cards should start at the
  // top. Rows are keyed by the reward's id, which therefore has to be unique within the list. The
  // banner is in the header, so it shows above the empty state as well. USE NOW navigates through
  // ifOnline and hands the scanner the reward's id.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="My Rewards" />
      <FlatList
        data={rewards}
        keyExtractor={(reward) => reward.id}
        contentContainerStyle={[styles.content, rewards.length === 0 && styles.emptyContent]}
        ListHeaderComponent={<OfflineBanner keptAt={loaded.keptAt} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <FontAwesome name="gift" size={56} color={colors.faded} />
            <Text style={styles.emptyText}>
              {'No rewards yet.\nRefer friends to earn reward coupons!'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refer Now"
              onPress={() => router.push('/refer')}
              style={styles.referNow}
            >
              <Text style={styles.referNowText}>Refer Now</Text>
            </Pressable>
          </View>
        }
        renderItem={({ item: reward }) => (
          <RewardCard
            reward={reward}
            onUse={() =>
              ifOnline(() => router.push({ pathname: '/scanner', params: { rewardId: reward.id } }))
            }
          />
        )}
      />
    </View>
  );
}

/**
 * One coupon, drawn either as open with a button or as used up with a band in the button's place.
 * The label on the outer view is the title, which the tests use to tell cards apart.
 */
function RewardCard({ reward, onUse }: { reward: UserRewardCoupon; onUse: () => void }) {
  // This flag alone decides the look and whether the button appears; the two usage figures are
  // only printed. The strict comparison means a reward without the flag counts as open.
  const used = reward.fullyUsed === true;
  // Missing figures are printed as 0, so a reward with a limit of 3 and no count reads "Used 0/3".
  // Description and partner are left out entirely when absent, while the expiry pill is drawn in
  // either case and relies on expiryDate to turn a missing value into text.
  return (
    <View
      style={[styles.card, used ? styles.cardUsed : styles.cardOpen]}
      testID="reward-card"
      accessibilityLabel={reward.title}
    >
      <View style={styles.titleRow}>
        <FontAwesome
          name="trophy"
          size={20}
          color={used ? GREY : colors.gold}
          testID="reward-trophy"
        />
        <Text style={[styles.title, { color: used ? GREY : colors.navy }]}>{reward.title}</Text>
      </View>
      {reward.description ? <Text style={styles.description}>{reward.description}</Text> : null}
      <View style={styles.pills}>
        <Text
          style={[styles.pill, styles.usagePill]}
        >{`Used ${reward.usedCount ?? 0}/${reward.usageLimit ?? 0}`}</Text>
        {reward.vendor ? (
          <Text style={[styles.pill, styles.vendorPill]} testID="vendor-pill" numberOfLines={1}>
            {isolated(reward.vendor.name)}
          </Text>
        ) : null}
        <Text
          style={[styles.pill, styles.expiryPill]}
        >{`Expires ${expiryDate(reward.expiresAt)}`}</Text>
      </View>
      {used ? (
        <View style={styles.usedBand}>
          <FontAwesome name="check-circle" size={15} color={colors.good} />
          <Text style={styles.usedText}>FULLY USED</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="USE NOW"
          onPress={onUse}
          style={styles.useNow}
        >
          <Text style={styles.useNowText}>USE NOW</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The pills are Text elements with their own background, and overflow hidden makes the rounded
 * corners clip it on iOS. They wrap onto further lines when a long partner name leaves no room.
 * The open and used cards share their size and dashed border and differ only in colours, so a
 * reward that becomes used up keeps nearly the same layout, with a band at least 44 high where the
 * button was at least 46.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 18, paddingBottom: 40, gap: 14 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 16, paddingBottom: 60 },
  emptyText: {
    ...faces.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.ink2,
    textAlign: 'center',
  },
  referNow: {
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 13,
  },
  referNowText: { ...faces.bodyX, fontSize: 15, color: colors.white },
  card: { borderRadius: 18, borderWidth: 1.5, borderStyle: 'dashed', padding: 16, gap: 10 },
  cardOpen: { borderColor: colors.gold, backgroundColor: colors.white },
  cardUsed: { borderColor: colors.faded, backgroundColor: '#f6f7fa' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, ...faces.bodyX, fontSize: 16 },
  description: { ...faces.body, fontSize: 13, lineHeight: 19, color: colors.ink2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    ...faces.bodyBold,
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  usagePill: { color: '#b45309', backgroundColor: LIGHT_GOLD },
  vendorPill: { color: colors.purple, backgroundColor: '#efeaff' },
  expiryPill: { color: colors.ink2, backgroundColor: colors.bg },
  usedBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: '#e3f6ee',
  },
  usedText: { ...faces.bodyX, fontSize: 13, letterSpacing: 0.8, color: colors.good },
  useNow: {
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useNowText: { ...faces.bodyX, fontSize: 14, letterSpacing: 0.6, color: colors.navy },
});
