import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { LAST_READ_KEY } from '@/core/alertsReadKey';
import { loadKept } from '@/core/keptAnswers';
import type { NotificationItem } from '@/core/records';
import { NotificationItemSchema, readList } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { usePullRefresh } from '@/core/usePullRefresh';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { getItem, setItem } from '@/platform/storage';

import { Card, SecLabel } from './NotificationCard';
import { newestTime, readLastRead, splitByRead } from './readState';

type Section = { title: string; unread: boolean; data: NotificationItem[] };

export function NotificationsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  // The time of the previous opening: the split keeps using it while the tab lives.
  const [lastRead, setLastRead] = useState(0);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const live = useRef(true);

  // The list, and the newest time marked as read. A list drawn from the phone was marked when
  // it was loaded, and a failed load keeps the stored time, so the tab bar keeps its dot for
  // what is still unseen.
  const loadItems = useCallback(async () => {
    try {
      const { answer, keptAt: time } = await loadKept('/notifications');
      // Entries that cannot be read are left out; an answer that is no list shows none.
      const list: NotificationItem[] = readList(NotificationItemSchema, answer);
      if (!live.current) return;
      setItems(list);
      setKeptAt(time);
      if (time === null) await setItem(LAST_READ_KEY, String(newestTime(list))).catch(() => {});
    } catch {
      // Nothing loaded: the list stays as it was.
    }
  }, []);

  useEffect(() => {
    live.current = true;
    async function loadData() {
      const previous = readLastRead(await getItem(LAST_READ_KEY).catch(() => null));
      if (!live.current) return;
      setLastRead(previous);
      await loadItems();
      if (live.current) setLoading(false);
    }
    void loadData();
    return () => {
      live.current = false;
    };
  }, [loadItems]);

  // Pull to refresh reloads the list; the split keeps the time of the tab's first show.
  const pull = usePullRefresh(loadItems);

  const sections = useMemo(() => {
    const { fresh, earlier } = splitByRead(items, lastRead);
    const all: Section[] = [
      { title: 'New', unread: true, data: fresh },
      { title: 'Earlier', unread: false, data: earlier },
    ];
    return all.filter((section) => section.data.length > 0);
  }, [items, lastRead]);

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
      <OfflineBanner keptAt={keptAt} onRefresh={pull.onRefresh} style={styles.banner} />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          style={styles.spinner}
          testID="notifications-loading"
        />
      ) : null}
    </View>
  );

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
        loading ? null : (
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
  emptyText: { ...faces.bodyBold, fontSize: 15, color: colors.ink2 },
});
