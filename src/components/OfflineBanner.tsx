import FontAwesome from '@/components/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOffline } from '@/core/connectivity';
import { colors, faces } from '@/core/theme';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago an answer was loaded, in the banner's words. */
export function loadedAgo(keptAt: number, now: number): string {
  const elapsed = Math.max(0, now - keptAt);
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} h ago`;
  const days = Math.floor(elapsed / DAY);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

export function bannerText(keptAt: number, now: number, offline: boolean): string {
  const shown = `showing what was loaded ${loadedAgo(keptAt, now)}`;
  return offline ? `You are offline · ${shown}` : `Could not refresh · ${shown}`;
}

type Props = {
  /** When the kept answers on screen were loaded; no banner while the screen is drawn fresh. */
  keptAt: number | null;
  /** Reloads the screen; offered as a button beside the text (pull to refresh does the same). */
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The strip over a screen drawn from answers kept on the phone, saying how old they are. */
export function OfflineBanner({ keptAt, ...rest }: Props) {
  // Drawn anew for each load time, so its clock starts when the kept answers came on screen.
  return keptAt === null ? null : <Banner key={keptAt} keptAt={keptAt} {...rest} />;
}

function Banner({ keptAt, onRefresh, style }: Props & { keptAt: number }) {
  const offline = useOffline();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={[styles.banner, style]} accessibilityRole="alert" testID="offline-banner">
      <FontAwesome name={offline ? 'plug' : 'history'} size={14} color={colors.white} />
      <Text style={styles.text}>{bannerText(keptAt, now, offline)}</Text>
      {onRefresh ? (
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={8}
          style={styles.refresh}
        >
          <Text style={styles.refreshText}>Refresh</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: colors.navy,
    marginBottom: 12,
  },
  text: { flex: 1, ...faces.bodyBold, fontSize: 12, lineHeight: 17, color: colors.white },
  refresh: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  refreshText: { ...faces.bodyX, fontSize: 12, color: colors.white },
});
