import FontAwesome from '@/components/FontAwesome';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme';

// react-native-web draws a list's refreshControl as a plain wrapper around the scroll view and
// never calls onRefresh. This twin gives the browser the same gesture: on a touch screen, a drag
// down while the list is at its top shows the spinner and, pulled far enough, refreshes.

// In pixels of the indicator's travel, half the finger's.
const PULL_TO_REFRESH = 40;
const MAX_PULL = 96;

export type PullToRefreshProps = { refreshing: boolean; onRefresh?: () => void };

type Props = PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

function scrolledDown(target: unknown, root: unknown): boolean {
  let node = target as HTMLElement | null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

export function PullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const root = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

  const onTouchStart = (event: GestureResponderEvent) => {
    const atTop = !scrolledDown(event.target, root.current);
    startY.current = refreshing || !atTop ? null : touchY(event);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, (y - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= PULL_TO_REFRESH) onRefresh?.();
    startY.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      ref={root}
      style={[styles.root, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 24 : pull / 2 }] }]}
          testID="pull-to-refresh"
        >
          <View style={styles.bubble}>
            {refreshing ? (
              <ActivityIndicator accessibilityLabel="Loading" color={colors.brand} />
            ) : (
              // An arrow while pulled, which turns into the refresh mark once far enough.
              <FontAwesome
                name={pull >= PULL_TO_REFRESH ? 'refresh' : 'arrow-down'}
                size={16}
                color={colors.brand}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.navy,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
