/*
 * Plays the launch animation while working out which screen the app opens on, then replaces itself
 * with that screen. One mount effect starts the animations, a minimum-time timer and the route
 * decision; the timer and the decision each report to moveOn, and the later of the two triggers
 * the navigation. A failed decision falls back to the phone login, and the chosen path is readied
 * before it counts as decided. On the web, where the page may already show a static copy, the
 * component draws a bare view but still runs the same timing and routing.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerGradient } from '@/components/looks';
import { fetchHomeAhead } from '@/core/queries/homeAhead';
import { colors, faces } from '@/core/theme';
import { useUsage } from '@/core/UsageContext';
import {
  handOffLaunchCover,
  launchCoverShown,
  launchShownFor,
  releaseLaunchCover,
} from '@/platform/launchCover';
import { useNativeDriver } from '@/platform/nativeDriver';

import { decideRoute, type LaunchPath } from './decideRoute';

/**
 * A floor, not a fixed length: a slow decision or a slow prepare keeps the screen up for longer.
 */
export const LAUNCH_MINIMUM_MS = 1800;

/**
 * The web page must contain this exact string, which launchCover.test.ts checks. The capitals on
 * screen come from the tagline style.
 */
export const TAGLINE = 'Save More · Everywhere';
/**
 * Each name is a FontAwesome glyph and also the React key, so names must stay unique. The order is
 * compared with the badges in the web page.
 */
export const BADGES = ['cutlery', 'coffee', 'map-marker', 'tag'] as const;

/**
 * Colours and locations pair up by index. The equal y values make the gradient run sideways, and
 * the transparent ends keep the moving band from showing a hard edge.
 */
const shineGradient = {
  colors: [
    'rgba(255,255,255,0)',
    'rgba(255,255,255,0.04)',
    'rgba(255,255,255,0.18)',
    'rgba(255,255,255,0.04)',
    'rgba(255,255,255,0)',
  ] as const,
  locations: [0, 0.3, 0.5, 0.7, 1] as const,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

type Props = {
  /**
   * Readies the screen the launch leads to (fetches its code); the move waits for it like for
   * the decision. A failure does not hold the move: that screen then shows its own error.
   */
  prepare?: (path: LaunchPath) => Promise<unknown>;
};

export function LaunchScreen({ prepare }: Props = {}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { prefetchAll } = useUsage();
  // The lazy initialisers create each value once per mount. New values on every render would
  // change the effect's dependencies and restart the timer and the route decision.
  const [shine] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.85));

  // Signed in: the usage map and what the home tab shows first load while the minimum runs.
  const prefetch = useEffectEvent(() =>
    Promise.all([prefetchAll(), fetchHomeAhead(queryClient)]).then(() => undefined),
  );
  // Both handlers return the path, so a rejected prepare resolves just like a successful one.
  // Being an effect event, it reads the current prepare without making it a dependency of the
  // effect.
  const ready = useEffectEvent((path: LaunchPath) =>
    prepare
      ? prepare(path).then(
          () => path,
          () => path,
        )
      : path,
  );

  // The page's copy of this screen (web) stays until this screen goes, and is what shows.
  const [covered] = useState(launchCoverShown);
  // A layout effect runs before the browser paints and before passive effects, so the hand-off
  // comes ahead of a releaseLaunchCover call made from a passive effect in the same commit.
  useLayoutEffect(() => handOffLaunchCover(), []);

  useEffect(() => {
    let cancelled = false;
    let timerDone = false;
    let result: LaunchPath | null = null;

    // Called by both the timer and the decision. The first caller finds the other condition unmet
    // and returns; the second one navigates. Using replace keeps the launch screen out of the back
    // history.
    function moveOn() {
      if (cancelled || !timerDone || !result) return;
      router.replace(result);
    }

    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 6, tension: 60, useNativeDriver }),
    ]).start();
    const shineLoop = Animated.loop(
      Animated.timing(shine, {
        toValue: 1,
        duration: 2600,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    // Linear easing together with 0deg and 360deg looking the same makes the turn continuous where
    // the loop restarts.
    const spinLoop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver }),
    );
    shineLoop.start();
    spinLoop.start();

    // The minimum counts from when the user first saw the launch screen: the system splash on
    // the phone, the page's static copy on the web, both drawn before this screen mounts.
    const timer = setTimeout(
      () => {
        timerDone = true;
        moveOn();
      },
      Math.max(0, LAUNCH_MINIMUM_MS - launchShownFor()),
    );

    // The catch sits before ready, so the fallback login path is prepared like a decided one.
    decideRoute(queryClient, prefetch)
      .catch((): LaunchPath => '/login-phone')
      .then(ready)
      .then((path) => {
        result = path;
        moveOn();
      });

    // The cancelled flag covers what clearTimeout cannot: a decision still pending at unmount must
    // not navigate later.
    return () => {
      cancelled = true;
      clearTimeout(timer);
      shineLoop.stop();
      spinLoop.stop();
    };
  }, [opacity, scale, shine, spin, queryClient]);

  // On a 400-wide window the band travels from -130 to 460 and is at 165 halfway. Before rotation
  // the 120-wide band starts just left of the screen.
  const shineX = shine.interpolate({ inputRange: [0, 1], outputRange: [-130, width + 60] });
  const turn = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // This return has to stay below the hooks, which must run on every render and which carry the
  // routing.
  if (covered) return <View style={styles.screen} testID="launch-screen" />;

  return (
    <View style={styles.screen} testID="launch-screen">
      <LinearGradient {...headerGradient} style={StyleSheet.absoluteFill} />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.shine,
          {
            height: height * 1.6,
            top: -height * 0.3,
            transform: [{ translateX: shineX }, { rotate: '18deg' }],
          },
        ]}
      >
        <LinearGradient {...shineGradient} style={StyleSheet.absoluteFill} />
      </Animated.View>

      <Animated.View style={[styles.centre, { opacity, transform: [{ scale }] }]}>
        <Image
          source={require('./logo.png')}
          accessibilityRole="image"
          accessibilityLabel="Kelvara"
          resizeMode="contain"
          style={{ width: width * 0.82, height: width * 0.46 }}
        />
        <View style={styles.badges}>
          {BADGES.map((glyph, index) => (
            <Fragment key={glyph}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.badge}>
                <FontAwesome name={glyph} size={17} color={colors.white} />
              </View>
            </Fragment>
          ))}
        </View>
        <Animated.Text style={styles.tagline}>{TAGLINE}</Animated.Text>
      </Animated.View>

      <Animated.View
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={[styles.spinner, { bottom: insets.bottom + 48, transform: [{ rotate: turn }] }]}
      />
    </View>
  );
}

/** Mounted with the first screen: a first screen other than this one removes the static copy. */
export function LaunchCoverRelease() {
  useEffect(() => releaseLaunchCover(), []);
  return null;
}

/**
 * The badge and spinner radii are half their sizes, which makes them circles. The spinner's
 * brighter top border is what makes its rotation visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shine: { position: 'absolute', left: 0, width: 120 },
  centre: { alignItems: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    width: 1,
    height: 22,
    backgroundColor: 'rgba(255,255,255,0.35)',
    marginHorizontal: 14,
  },
  tagline: {
    marginTop: 22,
    color: colors.white,
    ...faces.bodyBold,
    fontSize: 13,
    letterSpacing: 3.5,
    textTransform: 'uppercase',
  },
  spinner: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.3)',
    borderTopColor: colors.white,
  },
});
