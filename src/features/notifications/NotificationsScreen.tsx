/*
 * Shows the notifications split into new and earlier ones, and records the newest as read. Two
 * things load side by side: the read time from storage and the list from the server or the phone.
 * Once both are known, the items are split against the old time and the newest time is written
 * back for the next opening. The old time stays in state and is not replaced by the written one,
 * otherwise new cards would move to "Earlier" while being looked at.
 */
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { ReadFailure } from '@/components/ReadFailure';
import { LAST_READ_KEY } from '@/core/alertsReadKey';
import { notificationsQuery } from '@/core/queries/personal';
import { isUnknown, useRead } from '@/core/reads';
import type { NotificationItem } from '@/core/records';
import { NotificationItemSchema, readList } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { getItem, setItem } from '@/platform/storage';

import { Card, SecLabel } from './NotificationCard';
import { newestTime, readLastRead, splitByRead } from './readState';

/**
 * One shared array: a new [] on each render would make the memo below split again each time.
 */
const NO_ITEMS: NotificationItem[] = [];

type Section = { title: string; unread: boolean; data: NotificationItem[] };

/**
 * Declared outside the component so the query gets the same select function on each render.
 */
const readItems = (answer: unknown): NotificationItem[] => readList(NotificationItemSchema, answer);

export function NotificationsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The time of the previous opening: the split keeps using it while the tab lives.
  const [lastRead, setLastRead] = useState<number | null>(null);
  // Entries that cannot be read are left out; an answer that is no list shows none.
  const list = useRead({ ...notificationsQuery(), select: readItems });
  const items = list.data ?? NO_ITEMS;
  const loading = lastRead === null || list.state === 'loading';

  useEffect(() => {
    // Runs once per mount, as a later read would return the time this screen wrote itself. A
    // failed read counts as nothing stored, which gives 0 and makes items with a readable date
    // new.
    getItem(LAST_READ_KEY)
      .catch(() => null)
      .then((stored) => setLastRead(readLastRead(stored)));
  }, []);

  // The newest time marked as read, once the time before it is known. A list drawn from the
  // phone was marked when it was loaded, and a failed load keeps the stored time, so the tab
  // bar keeps its dot for what is still unseen.
  const { answeredAt } = list;
  const newest = list.state === 'ready' ? newestTime(items) : null;
  useEffect(() => {
    // Waiting for lastRead keeps the write from overtaking the read of the previous time. Having
    // answeredAt as a dependency writes again after a reload, even when the newest time is the
    // same.
    if (lastRead === null || newest === null || answeredAt === 0) return;
    // A failed write is ignored: the list stays usable, and the next opening splits against the
    // older time.
    setItem(LAST_READ_KEY, String(newest)).catch(() => {});
  }, [lastRead, newest, answeredAt]);

  // Pull to refresh reloads the list; the split keeps the time of the tab's first show.
  const pull = usePullRefresh(list.reload);

  const sections = useMemo(() => {
    const { fresh, earlier } = splitByRead(items, lastRead ?? 0);
    const all: Section[] = [
      { title: 'New', unread: true, data: fresh },
      { title: 'Earlier', unread: false, data: earlier },
    ];
    // Empty sections must go. Besides drawing a label without cards, they would count as content
    // for SectionList and keep ListEmptyComponent from showing.
    return all.filter((section) => section.data.length > 0);
  }, [items, lastRead]);

  // Keeps its identity between renders so the memoised cards can skip redrawing.
  const openVendor = useCallback(
    (vendorId: string) => router.push({ pathname: '/vendor/[id]', params: { id: vendorId } }),
    [router],
  );

  const header = (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        Notifications
      </Text>
      <Text style={styles.subtitle}>Updates from Kelvara</Text>
      <OfflineBanner keptAt={list.keptAt} onRefresh={pull.onRefresh} style={styles.banner} />
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.brand}
          style={styles.spinner}
          testID="notifications-loading"
        />
      ) : null}
    </View>
  );

  // With no sections there are three cases, tested in this order: still loading leaves the space
  // to the header's spinner, an unknown list offers a retry, and a known empty list says so.
  // Testing for unknown before empty keeps a failed load from claiming there are no notifications.
  return (
    <SectionList
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
      ]}
      showsVerticalScrollIndicator={false}
      sections={sections}
      keyExtractor={(item, index) => item.id ?? String(index)}
      stickySectionHeadersEnabled={false}
      refreshControl={<PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? null : isUnknown(list) ? (
          <ReadFailure subject="notifications" onRetry={list.reload} style={styles.failure} />
        ) : (
          <View style={styles.empty}>
            <FontAwesome name="bell-o" size={56} color="#c9cce0" />
            <Text style={styles.emptyText}>No notifications yet</Text>
          </View>
        )
      }
      renderSectionHeader={({ section }) => <SecLabel text={section.title} />}
      renderItem={({ item, index, section }) => (
        <Card item={item} index={index} unread={section.unread} onOpenVendor={openVendor} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 16 },
  head: { marginBottom: 4 },
  title: { ...faces.displayX, fontSize: 24, color: colors.navy },
  subtitle: { ...faces.body, fontSize: 13, color: colors.ink2, marginTop: 3 },
  banner: { marginTop: 12, marginBottom: 0 },
  spinner: { marginTop: 60 },
  empty: { alignItems: 'center', marginTop: 80, gap: 14 },
  failure: { marginTop: 44 },
  emptyText: { ...faces.bodyBold, fontSize: 15, color: colors.ink2 },
});
