/*
 * Draws the screen of what the user currently holds, with two tabs over one scrolling list. Two
 * reads feed it, one for the user's offers and one for the pass partners, and a hook merges them
 * into a single value that is undefined, null or loaded. The screen picks spinner, failure block
 * or list from that value, then flattens the open tab's cards and the reward coupons into keyed
 * rows. Banner, pass summary and empty blocks sit in the list header, so they scroll with the
 * rows. Pulling down and retrying both rerun the two reads together.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryGradient } from '@/components/looks';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ReadFailure } from '@/components/ReadFailure';
import { SectionHead } from '@/components/SectionHead';
import { ifOnline } from '@/core/connectivity';
import { vendorsQuery } from '@/core/queries/catalog';
import { activeOffersQuery } from '@/core/queries/standing';
import { isUnknown, oldestKept, useRead } from '@/core/reads';
import { isVendorOpen, readActiveOffers, type Membership, type Vendor } from '@/core/records';
import { colors, faces, looks } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { isolated } from '@/core/bidi';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { keyboardPressProps } from '@/platform/keyboardPress';

import {
  expiryDate,
  isBadgeSet,
  membershipVendorName,
  passVendorLine,
  passVendors,
  tabCounts,
  type OffersTab,
} from './activeOffers';
import { EmptyBlock, FullScreenSpinner, LIGHT_GOLD, ScreenHeader, StripeCard } from './pieces';
import { RewardRow } from './RewardRow';

/**
 * What the screen draws once both reads have ended and the user's offers are known.
 */
type Loaded = {
  /**
   * Takes its shape from the reader's return type, so a change in readActiveOffers shows up here
   * at compile time.
   */
  offers: ReturnType<typeof readActiveOffers>;
  /**
   * Empty both when there are no partners and when the read gave no data, so check vendorsUnknown
   * before treating an empty list as a real zero.
   */
  vendors: Vendor[];
  /** The pass partners could not be read: their count and list are not known. */
  vendorsUnknown: boolean;
  /**
   * Comes from oldestKept over the two reads and goes straight to the offline banner; null when it
   * yields no time.
   */
  keptAt: number | null;
};

/**
 * Sits at module level so that useRead is given the same select function on each render, and
 * passes on the answer alone.
 */
const readVendors = (answer: unknown): Vendor[] => passVendors(answer);

/**
 * What the user holds and the pass partners; undefined until both reads have ended, null when
 * what the user holds could not be read.
 */
function useActiveOffers() {
  // The two reads run side by side, and neither waits for the other's result.
  const offersRead = useRead({ ...activeOffersQuery(), select: readActiveOffers });
  const vendorsRead = useRead({ ...vendorsQuery(''), select: readVendors });
  // The reload functions are taken out of the read results so that the callback below depends on
  // them alone, not on the whole result objects.
  const reloadOffers = offersRead.reload;
  const reloadVendors = vendorsRead.reload;
  // Starts both reloads at once and resolves when both have resolved. Its identity changes only
  // when one of the two functions does.
  const reload = useCallback(
    () => Promise.all([reloadOffers(), reloadVendors()]),
    [reloadOffers, reloadVendors],
  );
  // Any state other than 'loading' counts as ended, a failure included, so a failed read does not
  // hold the screen on its spinner.
  const ended = offersRead.state !== 'loading' && vendorsRead.state !== 'loading';
  // The order of the tests matters. While either read is loading the value is undefined, even if
  // the offers are already unreadable. After that, unknown offers give null, because nothing on
  // the screen can be drawn without them. Unknown partners only set a flag: with offers read and
  // partners failed, the result is still an object, with vendorsUnknown true, and the memberships
  // and rewards stay usable. When the offers read is not unknown but carries no data, the reader
  // is run on null, so that the fields taken apart later come from an object of the usual shape.
  const loaded: Loaded | null | undefined = !ended
    ? undefined
    : isUnknown(offersRead)
      ? null
      : {
          offers: offersRead.data ?? readActiveOffers(null),
          vendors: vendorsRead.data ?? [],
          vendorsUnknown: isUnknown(vendorsRead),
          keptAt: oldestKept(offersRead, vendorsRead),
        };
  return { loaded, reload };
}

/**
 * Keeps its hooks above the early returns below, since React needs them called in the same order
 * on each render. A hook added after the spinner return would be skipped while loading and break
 * that order.
 */
export function ActiveOffersScreen() {
  const router = useRouter();
  const { loaded, reload } = useActiveOffers();
  const pull = usePullRefresh(reload);
  // The choice of tab lives here, not in the list, so it survives reloads and the spinner for as
  // long as the screen stays mounted.
  const [tab, setTab] = useState<OffersTab>('gold');

  if (loaded === undefined) return <FullScreenSpinner />;
  // The header is drawn here too, so the screen keeps its title when the offers cannot be read.
  // Retry reruns the partner read as well as the failed one.
  if (loaded === null) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Active Offers" />
        <ReadFailure subject="your plans" onRetry={reload} />
      </View>
    );
  }

  // Past the two returns above, loaded can only be the object, so its fields can be taken without
  // checks.
  const { memberships, rewards, pass, passActive } = loaded.offers;
  // Both tabs' counts are worked out whichever tab is open, because both badges are visible at the
  // same time.
  const counts = tabCounts(memberships, passActive, loaded.vendors);
  // Shared by membership cards and partner rows, which differ only in where they find the vendor's
  // id.
  const openVendor = (id: string) => router.push({ pathname: '/vendor/[id]', params: { id } });

  // Partners are handed to the list only while the pass is active; otherwise the pass tab shows
  // its empty block in the header, with the reward coupons still listed beneath. The header, not
  // ListEmptyComponent, holds the empty blocks for that reason: a user with no plan but two
  // coupons has three rows, so the list is not empty. The banner and the pull gesture share
  // pull.onRefresh, while the failure block calls reload directly. An unknown partner list passes
  // null as the count, so the summary does not claim there are none.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Active Offers" />
      <View style={styles.track} accessibilityRole="tablist">
        <TabButton
          label="Gold Plans"
          count={counts.gold}
          selected={tab === 'gold'}
          onPress={() => setTab('gold')}
        />
        <TabButton
          label="Orvana One"
          count={counts.pass}
          selected={tab === 'pass'}
          onPress={() => setTab('pass')}
        />
      </View>
      <FlatList
        data={rowsOf(tab, memberships, passActive ? loaded.vendors : [], rewards)}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        ListHeaderComponent={
          <>
            <OfflineBanner keptAt={loaded.keptAt} onRefresh={pull.onRefresh} />
            {tab === 'gold' ? (
              memberships.length === 0 ? (
                <EmptyBlock
                  glyph="ticket"
                  text={
                    'Abhi koi partner plan nahi hai.\nKisi partner ka plan lo aur bachat shuru karo.'
                  }
                  buttonLabel="Explore Partners"
                  onPress={() => router.replace('/(tabs)')}
                />
              ) : null
            ) : passActive ? (
              <>
                <PassSummary
                  buyerNo={pass.buyerNo}
                  expiresAt={pass.expiresAt}
                  vendorCount={loaded.vendorsUnknown ? null : loaded.vendors.length}
                />
                {loaded.vendorsUnknown ? (
                  <ReadFailure subject="the partners" onRetry={reload} />
                ) : null}
              </>
            ) : (
              <EmptyBlock
                glyph="diamond"
                text={'Orvana One abhi active nahi hai.\nEk pass, saare featured partners unlock.'}
                buttonLabel="Get Orvana One"
                onPress={() => router.push('/universal-pass')}
              />
            )}
          </>
        }
        renderItem={({ item: row }) => {
          // The cases match the kinds in Row one for one and there is no default, so a kind added
          // to the type needs its own case here.
          switch (row.kind) {
            case 'membership':
              return <MembershipCard membership={row.membership} onOpen={openVendor} />;
            case 'partner':
              return <PassVendorRow vendor={row.vendor} onOpen={openVendor} />;
            case 'rewardsHead':
              return <SectionHead title="Reward Coupons" />;
            case 'reward':
              // Opening the scanner goes through ifOnline, which is handed the navigation as a
              // callback. The reward's id travels as a route parameter so the scanner knows which
              // coupon is being used.
              return (
                <RewardRow
                  reward={row.reward}
                  onUse={() =>
                    ifOnline(() =>
                      router.push({ pathname: '/scanner', params: { rewardId: row.reward.id } }),
                    )
                  }
                />
              );
          }
        }}
      />
    </View>
  );
}

/**
 * The element type of the reader's rewards list, derived so that it cannot drift from what
 * readActiveOffers returns.
 */
type Reward = ReturnType<typeof readActiveOffers>['rewards'][number];

// One scrolling list: the open tab's memberships or pass partners, then the reward coupons.
type Row =
  | { kind: 'membership'; key: string; membership: Membership }
  | { kind: 'partner'; key: string; vendor: Vendor }
  | { kind: 'rewardsHead'; key: string }
  | { kind: 'reward'; key: string; reward: Reward };

/**
 * Builds the rows for the open tab and appends the coupons, which appear under both tabs. With two
 * memberships and three rewards the gold tab gets 2 + 1 + 3 = 6 rows, the extra one being the
 * heading.
 */
function rowsOf(
  tab: OffersTab,
  memberships: readonly Membership[],
  passVendorsShown: readonly Vendor[],
  rewards: readonly Reward[],
): Row[] {
  // The prefixes m-, p- and r- keep a membership, partner and reward with equal ids from sharing a
  // list key. A membership without an id falls back to its position, so the first in the list
  // would get m-0. Since map returns a new array, the pushes below do not touch the caller's
  // lists.
  const rows: Row[] =
    tab === 'gold'
      ? memberships.map((membership, index) => ({
          kind: 'membership',
          key: `m-${membership.id ?? index}`,
          membership,
        }))
      : passVendorsShown.map((vendor) => ({ kind: 'partner', key: `p-${vendor.id}`, vendor }));
  // The heading is added only when a coupon follows it, so an empty rewards list leaves no bare
  // title.
  if (rewards.length > 0) {
    rows.push({ kind: 'rewardsHead', key: 'rewards-head' });
    for (const reward of rewards) rows.push({ kind: 'reward', key: `r-${reward.id}`, reward });
  }
  return rows;
}

type TabProps = { label: string; count: number; selected: boolean; onPress: () => void };

/**
 * One tab of the switch. It holds no state: the screen passes in whether it is selected and
 * changes that through onPress.
 */
function TabButton({ label, count, selected, onPress }: TabProps) {
  // The keyboard props are spread first, so the role, selection and press handler written after
  // them win where names overlap. A count of 0 draws no badge at all, and the badge's testID is
  // built from the label, as in "Gold Plans count".
  return (
    <Pressable
      {...keyboardPressProps('tab', onPress)}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, { color: selected ? colors.navy : colors.ink2 }]}>{label}</Text>
      {count > 0 ? (
        <View
          style={[styles.badge, selected ? styles.badgeSelected : styles.badgeIdle]}
          testID={`${label} count`}
        >
          <Text style={[styles.badgeText, { color: selected ? colors.white : looks.mutedText }]}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws the image when there is an address for it; a missing or empty one gives the caller's tile
 * instead, which lets memberships and partners keep different fallbacks.
 */
function Logo({ uri, fallback }: { uri?: string; fallback: ReactNode }) {
  if (uri) return <Image source={{ uri }} style={styles.logo} accessibilityIgnoresInvertColors />;
  return <>{fallback}</>;
}

/**
 * A card for one membership. Its vendor may be missing, which leaves the card readable but not
 * pressable.
 */
function MembershipCard({
  membership,
  onOpen,
}: {
  membership: Membership;
  onOpen: (id: string) => void;
}) {
  // Held in a constant so that the check below still counts inside the press callback, where
  // onOpen needs a definite string.
  const vendorId = membership.vendor?.id;
  const name = membershipVendorName(membership);
  // The accessibility label takes the plain name, while the visible text goes through isolated. A
  // missing plan name becomes an empty string, which keeps the word "undefined" out of the line.
  return (
    <StripeCard
      stripe="brand"
      label={name}
      testID="membership-card"
      onPress={vendorId ? () => onOpen(vendorId) : undefined}
    >
      <Logo
        uri={membership.vendor?.logo}
        fallback={
          <LinearGradient {...primaryGradient} style={styles.logo} testID="cutlery-tile">
            <FontAwesome name="cutlery" size={18} color={colors.white} />
          </LinearGradient>
        }
      />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {isolated(name)}
          </Text>
          {isBadgeSet(membership.buyerNo) ? (
            <View style={styles.buyerBadge}>
              <Text style={styles.buyerText}>{`#${membership.buyerNo}`}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.line} numberOfLines={1}>
          {`${membership.membershipName ?? ''} · Expires ${expiryDate(membership.expiresAt)}`}
        </Text>
      </View>
      <FontAwesome name="chevron-right" size={13} color={colors.mutedIcon} />
    </StripeCard>
  );
}

/**
 * Number and expiry are optional: isBadgeSet decides whether the number is shown, and expiryDate
 * receives the expiry even when it is undefined.
 */
type PassProps = {
  buyerNo?: string | number;
  expiresAt?: string;
  /** None when the partners could not be read. */
  vendorCount: number | null;
};

/**
 * The header block for an active pass. The count has three outcomes: null draws nothing under the
 * card, as the screen adds its own failure block there; 0 draws the line about partners to come;
 * 12 draws "Unlocked Partners (12)" as the heading of the rows that follow.
 */
function PassSummary({ buyerNo, expiresAt, vendorCount }: PassProps) {
  return (
    <>
      <View style={styles.passCard}>
        <View style={styles.passRow}>
          <View style={styles.passTile}>
            <FontAwesome name="diamond" size={16} color={colors.navy} />
          </View>
          <Text style={styles.passTitle}>Orvana One — Active</Text>
          {isBadgeSet(buyerNo) ? (
            <View style={styles.memberBadge}>
              <Text style={styles.memberText}>{`Member #${buyerNo}`}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.passExpiry}>{`Expires ${expiryDate(expiresAt)}`}</Text>
      </View>
      {vendorCount === null ? null : vendorCount === 0 ? (
        <Text style={styles.soon}>Orvana partners jald hi add honge.</Text>
      ) : (
        <SectionHead title={`Unlocked Partners (${vendorCount})`} />
      )}
    </>
  );
}

/**
 * A partner unlocked by the pass. One that is not open is dimmed to 0.55 opacity but can still be
 * pressed to see its page.
 */
function PassVendorRow({ vendor, onOpen }: { vendor: Vendor; onOpen: (id: string) => void }) {
  return (
    <StripeCard
      stripe="gold"
      label={vendor.name}
      testID="pass-vendor-card"
      onPress={() => onOpen(vendor.id)}
      style={isVendorOpen(vendor) ? undefined : styles.closed}
    >
      <Logo
        uri={vendor.logo}
        fallback={
          <View style={[styles.logo, styles.goldTile]}>
            <FontAwesome name="diamond" size={16} color={colors.gold} />
          </View>
        }
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {isolated(vendor.name)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {passVendorLine(vendor)}
        </Text>
      </View>
      <FontAwesome name="chevron-right" size={13} color={colors.mutedIcon} />
    </StripeCard>
  );
}

/**
 * The logo style is shared by the image and both fallback tiles, so the texts line up whichever is
 * drawn. In nameRow the name may shrink, so a long one is cut short before it pushes the buyer
 * badge out. The tab badge is 20 high with radius 10 and at least 20 wide, which makes a single
 * digit a circle and longer counts a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  track: {
    flexDirection: 'row',
    marginHorizontal: 18,
    padding: 4,
    borderRadius: 14,
    backgroundColor: '#e2e5f0',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 11,
  },
  tabSelected: {
    backgroundColor: colors.white,
    shadowColor: colors.navy,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tabText: { ...faces.bodyX, fontSize: 14 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSelected: { backgroundColor: colors.brand },
  badgeIdle: { backgroundColor: '#d5d8e4' },
  badgeText: { ...faces.bodyX, fontSize: 11 },
  content: { padding: 18, paddingBottom: 40 },
  logo: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  goldTile: { backgroundColor: LIGHT_GOLD },
  texts: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...faces.bodyX, fontSize: 15, color: colors.navy, flexShrink: 1 },
  line: { ...faces.body, fontSize: 12, color: colors.ink2 },
  buyerBadge: {
    backgroundColor: colors.paleBrand,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  buyerText: { ...faces.bodyX, fontSize: 11, color: colors.brand },
  passCard: {
    backgroundColor: colors.navy,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.gold,
    padding: 16,
    gap: 10,
    marginBottom: 4,
  },
  passRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  passTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passTitle: { flex: 1, ...faces.displayX, fontSize: 16, color: colors.gold },
  memberBadge: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(255,182,39,0.16)',
  },
  memberText: { ...faces.bodyX, fontSize: 11, color: colors.gold },
  passExpiry: { ...faces.body, fontSize: 13, color: 'rgba(255,255,255,0.75)' },
  soon: {
    ...faces.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 22,
  },
  closed: { opacity: 0.55 },
});
