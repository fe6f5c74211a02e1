/*
 * Loads one vendor through `useVendorPage` and draws it as a single scrolling page: header, coupon
 * tickets, then menu, photos and terms. The vendor and the user's holdings give a standing, the
 * memberships give a flat list of rows, and both are memoised so tickets get unchanged props while
 * their sources stay the same. Tickets report back through one handlers object that stores a
 * quantity, navigates or reloads usage. Measured layout and menu presses go into a reducer, and an
 * effect turns its scroll result into the actual scroll.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { OfflineBanner } from '@/components/OfflineBanner';
import { SectionHead } from '@/components/SectionHead';
import { ifOnline } from '@/core/connectivity';
import { useLang } from '@/core/LanguageContext';
import { galleryPictures, menuPictures, type Vendor } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { PullToRefresh } from '@/platform/pullToRefresh';

import { CouponTicket, type TicketHandlers } from './CouponTicket';
import {
  clampQty,
  couponEntries,
  groupCoupons,
  showGroupHeader,
  UNUSED,
  type CouponEntry,
} from './couponRules';
import { ImageViewer } from './ImageViewer';
import { LoadFailure } from './LoadFailure';
import { MENU_SCROLL_START, menuScrollReducer, type MenuHeights } from './menuScroll';
import { NoticeBox } from './NoticeBox';
import { PhotoGrid } from './PhotoGrid';
import { QuickActions } from './QuickActions';
import { StandingBanner } from './StandingBanner';
import { useDrawnCount } from './useDrawnCount';
import { useVendorPage } from './useVendorPage';
import { BAND_HEIGHT, VendorHeader } from './VendorHeader';
import { standingOf } from './vendorFacts';

const BOTTOM_PADDING = 40;
/**
 * Built once at module level, so `useReducer` receives the same function on each render.
 */
const reduceMenuScroll = menuScrollReducer(BAND_HEIGHT);
/**
 * `type` decides which component draws the row. A group's `name` is already resolved, so drawing
 * needs no fallback label.
 */
type Row =
  | { type: 'group'; key: string; name: string }
  | { type: 'ticket'; key: string; entry: CouponEntry };

/** Group headers and tickets as one flat list of rows, drawn a batch at a time and kept once drawn. */
function couponRows(vendor: Vendor, uncategorized: string): Row[] {
  const groups = groupCoupons(couponEntries(vendor.memberships));
  const rows: Row[] = [];
  groups.forEach((group) => {
    const name = group.name ?? uncategorized;
    // The fallback label has to be filled in first, because the check compares against that same
    // label. A lone group without a category gets no header, while a lone group named Desserts
    // does.
    if (showGroupHeader(groups.length, name, uncategorized)) {
      rows.push({ type: 'group', key: `group:${group.key}`, name });
    }
    group.entries.forEach((entry, index) => {
      // The index keeps keys unique when one plan lists the same coupon twice: coupon c1 of plan
      // gold, third in group 10, becomes `10:gold:c1:2`.
      rows.push({
        type: 'ticket',
        key: `${group.key}:${entry.membershipId}:${entry.id}:${index}`,
        entry,
      });
    });
  });
  return rows;
}

/**
 * Returns at once without waiting for the other app. The catch keeps a rejected promise from
 * surfacing as an unhandled rejection.
 */
function openQuietly(url: string) {
  // A dialler or map app that fails to open is not reported.
  openURL(url).catch(() => undefined);
}

function GroupHeader({ name }: { name: string }) {
  return (
    <View style={styles.groupRow}>
      <View style={styles.groupPill}>
        <Text style={styles.groupText}>{name}</Text>
      </View>
      <View style={styles.groupLine} />
    </View>
  );
}

export function VendorDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const { t } = useLang();
  const { vendor, loading, failure, retry, refresh, keptAt, holdings, usage, loadUsage } =
    useVendorPage(id);
  const pull = usePullRefresh(refresh);
  const scrollRef = useRef<ScrollView>(null);
  // Keyed by coupon id, so a coupon sold in two plans shares one chosen quantity. An id with no
  // entry yields undefined, which the quantity bounds count as 1.
  const [qtyByCoupon, setQtyByCoupon] = useState<Record<string, number>>({});
  const [menuScroll, dispatchMenuScroll] = useReducer(reduceMenuScroll, MENU_SCROLL_START);
  // `startIndex` keeps the picture that was pressed, while `index` follows later changes. Closing
  // flips only `open`, so the images stay in state.
  const [viewer, setViewer] = useState({
    open: false,
    images: [] as string[],
    index: 0,
    startIndex: 0,
  });

  const standing = useMemo(
    () => (vendor ? standingOf(id, vendor, holdings) : undefined),
    [id, vendor, holdings],
  );
  // Copies just the flags that choosing a ticket's action needs, and stays undefined until there
  // is a standing.
  const ticketStanding = useMemo(
    () =>
      standing && {
        isClosed: standing.isClosed,
        isOrvanaPartner: standing.isOrvanaPartner,
        isUnlocked: standing.isUnlocked,
        isDeactivated: standing.isDeactivated,
        isUnknown: standing.isUnknown,
      },
    [standing],
  );
  const uncategorized = t('uncategorized');
  const rows = useMemo(
    () => (vendor ? couponRows(vendor, uncategorized) : []),
    [vendor, uncategorized],
  );
  const menu = useMemo(() => (vendor ? menuPictures(vendor) : []), [vendor]);
  const gallery = useMemo(() => (vendor ? galleryPictures(vendor) : []), [vendor]);
  const vendorId = vendor?.id;

  // The quantity update uses the functional form of the setter, so `qtyByCoupon` is not a
  // dependency and choosing a quantity does not rebuild the handlers for all tickets.
  const handlers: TicketHandlers = useMemo(
    () => ({
      // Clamped before storing: with a maximum of 4, a step to 5 stores 4 and a step to 0 stores
      // 1.
      onQtyChange: (couponId, qty, maxQty) =>
        setQtyByCoupon((current) => ({ ...current, [couponId]: clampQty(qty, maxQty) })),
      // The scanner opens only through `ifOnline`. The quantity becomes a string because route
      // parameters travel as text, and the route id stands in when the record has none.
      onUse: (couponId, qty) =>
        ifOnline(() =>
          router.push({
            pathname: '/scanner',
            params: { couponId, vendorId: vendorId ?? id, quantity: String(qty) },
          }),
        ),
      // The vendor id fills the `[id]` segment of the path; `membershipId` has no segment and
      // travels as a query parameter.
      onUnlock: (membershipId) =>
        router.push({ pathname: '/checkout/[id]', params: { id: vendorId ?? id, membershipId } }),
      onPass: () => router.push('/universal-pass'),
      onCooldownDone: loadUsage,
    }),
    [router, vendorId, id, loadUsage],
  );

  const openViewer = useCallback(
    (images: string[], index: number) =>
      setViewer({ open: true, images, index, startIndex: index }),
    [setViewer],
  );

  // Rows are drawn a batch at a time and never dropped once drawn: a countdown keeps counting
  // while scrolled away, and once the last row is in, the menu's measured place is exact.
  const drawnCount = useDrawnCount(rows.length);
  // With no rows this is true at once, since 0 >= 0.
  const allRowsDrawn = drawnCount >= rows.length;

  const onMeasured = (part: keyof MenuHeights, event: LayoutChangeEvent) => {
    const { height, y } = event.nativeEvent.layout;
    // Header, rows and footer stack, so the menu's top is the header height plus the rows height
    // plus the menu's `y` inside the footer: 400 + 900 + 30 gives 1330. That is why the menu
    // reports a position and the other two a height.
    const value = part === 'menuInFooter' ? y : height;
    dispatchMenuScroll({ type: 'measured', part, value, allRowsDrawn });
  };

  const { scroll } = menuScroll;
  // Runs when the `scroll` object changes identity, not when its offset differs, so a new object
  // with an equal offset scrolls again.
  useEffect(() => {
    // Stops 20 above the target to leave some room, and never below 0: an offset of 12 would give
    // -8 and becomes 0.
    if (scroll) scrollRef.current?.scrollTo({ y: Math.max(0, scroll.offset - 20), animated: true });
  }, [scroll]);

  // The early returns must stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.brand} />
      </View>
    );
  }
  if (failure === 'failed') return <LoadFailure onRetry={retry} />;
  // A failure value other than `failed` also ends here when there is no vendor. The two standing
  // checks narrow the types for the code below.
  if (!vendor || !standing || !ticketStanding) {
    return (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Vendor not found</Text>
      </View>
    );
  }

  const call = () => {
    if (vendor.phone) openQuietly(`tel:${vendor.phone}`);
    else showAlert('No phone', 'Vendor phone not available', [{ text: 'OK' }]);
  };
  const openMap = () => {
    if (vendor.mapLink) openQuietly(vendor.mapLink);
    else showAlert('No map', 'Map link not available', [{ text: 'OK' }]);
  };
  // Only records the press; the effect above moves the page once the reducer yields a scroll.
  const scrollToMenu = () => dispatchMenuScroll({ type: 'menuPressed', allRowsDrawn });

  // The measured view wraps the banners and the notice too, so when one appears or disappears the
  // new height is reported.
  const header = (
    <View onLayout={(event) => onMeasured('header', event)}>
      <VendorHeader
        vendor={vendor}
        isClosed={standing.isClosed}
        isOrvanaPartner={standing.isOrvanaPartner}
      />
      <View style={styles.section}>
        <OfflineBanner keptAt={keptAt} onRefresh={pull.onRefresh} />
        <QuickActions
          faded={standing.isClosed}
          showMenu={menu.length > 0}
          onCall={call}
          onMap={openMap}
          onMenu={scrollToMenu}
        />
        <StandingBanner standing={standing} onRetry={retry} />
        {vendor.notice ? <NoticeBox notice={vendor.notice} noticeType={vendor.noticeType} /> : null}
        <SectionHead title={t('coupons')} />
      </View>
    </View>
  );

  const footer = (
    <View style={styles.section}>
      {rows.length === 0 ? <Text style={styles.empty}>{t('no_vendors')}</Text> : null}
      {menu.length > 0 ? (
        <View testID="menu-section" onLayout={(event) => onMeasured('menuInFooter', event)}>
          <SectionHead title={t('menu')} />
          <PhotoGrid images={menu} label="Menu picture" onOpen={openViewer} />
        </View>
      ) : null}
      {gallery.length > 0 ? (
        <View>
          <SectionHead title={t('photos')} />
          <PhotoGrid images={gallery} label="Photo" onOpen={openViewer} />
        </View>
      ) : null}
      {vendor.terms ? (
        <View>
          <SectionHead title={t('terms')} />
          <View style={styles.termsCard}>
            <Text style={styles.terms}>{vendor.terms}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );

  // `onScrollBeginDrag` fires for a finger drag and not for `scrollTo`, so the page's own menu
  // scroll is not reported as the user's. Coupons missing from `usage` share the one `UNUSED`
  // object, which keeps that prop stable between renders.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        onScrollBeginDrag={() => dispatchMenuScroll({ type: 'userScrolled' })}
      >
        {header}
        <View onLayout={(event) => onMeasured('rows', event)}>
          {rows
            .slice(0, drawnCount)
            .map((row) =>
              row.type === 'group' ? (
                <GroupHeader key={row.key} name={row.name} />
              ) : (
                <CouponTicket
                  key={row.key}
                  entry={row.entry}
                  usage={usage[row.entry.id] ?? UNUSED}
                  standing={ticketStanding}
                  storedQty={qtyByCoupon[row.entry.id]}
                  handlers={handlers}
                />
              ),
            )}
        </View>
        {footer}
      </ScrollView>
      <ImageViewer
        open={viewer.open}
        images={viewer.images}
        index={viewer.index}
        startIndex={viewer.startIndex}
        onIndexChange={(index) => setViewer((current) => ({ ...current, index }))}
        onClose={() => setViewer((current) => ({ ...current, open: false }))}
      />
    </View>
  );
}

/**
 * The group line takes `flex: 1` to fill the width beside its pill, whose oversized radius gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  notFound: { ...faces.bodyBold, fontSize: 15, color: colors.ink2 },
  content: { paddingBottom: BOTTOM_PADDING },
  section: { paddingHorizontal: 16 },
  empty: { ...faces.body, fontSize: 14, color: colors.ink2, marginBottom: 8 },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 10,
  },
  groupPill: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.infoFill,
  },
  groupText: { ...faces.bodyX, fontSize: 12, color: colors.brandDeep },
  groupLine: { flex: 1, height: 1, backgroundColor: colors.line },
  termsCard: {
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
  },
  terms: { ...faces.body, fontSize: 13, lineHeight: 20, color: colors.ink },
});
