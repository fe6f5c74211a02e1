/*
 * Celebrates a finished purchase with falling confetti, a check badge and two ways onward. Three
 * animated values drive the centre: pop scales the badge in, reveal brings up the texts and
 * buttons once the pop has finished, and pulse repeats a widening ring on its own. Each confetti
 * piece runs a separate loop with its own delay and duration. The effects stop their animations
 * when the screen goes away.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { headerGradient } from '@/components/looks';
import { WHATSAPP_BASE } from '@/core/config';
import { useResetStack } from '@/core/stackReset';
import { colors, faces } from '@/core/theme';
import { openURL } from '@/platform/linking';
import { useNativeDriver } from '@/platform/nativeDriver';

import { CONFETTI, FADE, FALL, SPIN, type ConfettiPieceSpec } from './confetti';
import { GradientButton } from './GradientButton';
import { GREEN } from './looks';

/**
 * One progress value from 0 to 1 drives the fade, the fall and the spin, so the three cannot drift
 * apart.
 */
function ConfettiPiece({ left, color, delay, duration }: ConfettiPieceSpec) {
  // The initialiser function runs once, so re-renders keep the same animated value instead of
  // restarting from a new one.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each cycle starts from the top: Animated.loop would only replay the delay, leaving the
    // piece where its first fall ended.
    let running = true;
    // Holds the cycle now running, because each fall builds a new one and the cleanup has to stop
    // the latest.
    let cycle: Animated.CompositeAnimation | null = null;
    function fall() {
      // Must come before the new timing: an animation towards 1 that starts at 1 would show no
      // movement.
      progress.setValue(0);
      cycle = Animated.sequence([
        Animated.delay(delay),
        Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
      ]);
      // The callback also runs when a cycle is stopped, then with finished false. Only a completed
      // fall on a mounted piece starts the next.
      cycle.start(({ finished }) => {
        if (finished && running) fall();
      });
    }
    fall();
    // The flag is cleared before the stop, so a callback triggered by stopping finds it already
    // false and starts nothing.
    return () => {
      running = false;
      cycle?.stop();
    };
  }, [progress, delay, duration]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="confetti-piece"
      style={[
        styles.piece,
        {
          left: left as DimensionValue,
          backgroundColor: color,
          opacity: progress.interpolate(FADE),
          transform: [
            { translateY: progress.interpolate(FALL) },
            { rotate: progress.interpolate(SPIN) },
          ],
        },
      ]}
    />
  );
}

export function ThankYouScreen() {
  // The pages below still show the standing from before the purchase; the tabs start afresh.
  const resetStack = useResetStack();
  const [pop] = useState(() => new Animated.Value(0));
  // At 0.5, for example, the ring has opacity 0.4 and scale 1.5; at 1 it is invisible, which hides
  // the jump back to the start.
  const [pulse] = useState(() => new Animated.Value(0));
  // Starts at 0, so the texts and buttons are transparent and 20 lower until the pop has finished.
  const [reveal] = useState(() => new Animated.Value(0));

  // The animated values keep their identity across renders, so this runs once per mount.
  useEffect(() => {
    Animated.spring(pop, { toValue: 1, friction: 5, tension: 80, useNativeDriver }).start(
      ({ finished }) => {
        // A spring stopped because the screen went away must not start the next animation.
        if (finished)
          Animated.timing(reveal, { toValue: 1, duration: 500, useNativeDriver }).start();
      },
    );
    // The loop has no delay inside it, so replaying the same timing is enough here.
    const ring = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1800,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    );
    ring.start();
    // Stopping pop reports finished as false, which keeps reveal from starting; reveal is stopped
    // as well in case it was already running.
    return () => {
      ring.stop();
      pop.stopAnimation();
      reveal.stopAnimation();
    };
  }, [pop, pulse, reveal]);

  function openWhatsApp() {
    // Without WhatsApp the link may not open; there is nothing useful to tell the user then.
    openURL(WHATSAPP_BASE).catch(() => {});
  }

  // The confetti is rendered first, so the badge and texts are drawn over it, and it ignores
  // touches.
  return (
    <LinearGradient {...headerGradient} style={styles.screen}>
      {CONFETTI.map((piece, index) => (
        <ConfettiPiece key={index} {...piece} />
      ))}

      <View style={styles.badge}>
        <Animated.View
          style={[
            styles.ring,
            {
              opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] }),
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 2.3] }) },
              ],
            },
          ]}
        />
        <Animated.View style={[styles.circle, { transform: [{ scale: pop }] }]}>
          <FontAwesome name="check" size={44} color={colors.good} />
        </Animated.View>
      </View>

      <Animated.View
        style={[
          styles.text,
          {
            opacity: reveal,
            transform: [
              { translateY: reveal.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
            ],
          },
        ]}
      >
        <Text style={styles.title}>Thank You! 🎉</Text>
        <Text style={styles.line}>Membership active. All coupons unlocked.</Text>
        <View style={styles.pill}>
          <FontAwesome name="whatsapp" size={15} color={colors.white} />
          <Text style={styles.pillText}>Confirmation sent on WhatsApp</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View My Coupons"
          onPress={() => resetStack('(tabs)')}
          style={styles.white}
        >
          <Text style={styles.whiteText}>View My Coupons</Text>
        </Pressable>
        <GradientButton
          title="Open WhatsApp"
          onPress={openWhatsApp}
          gradient={GREEN}
          glyph="whatsapp"
          dimmedOpacity={0.5}
          style={styles.whatsapp}
        />
      </Animated.View>
    </LinearGradient>
  );
}

/**
 * The screen clips pieces that leave its edges. The ring is taken out of the layout and has the
 * badge's size, so it grows around the circle's centre without pushing anything.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 26,
    overflow: 'hidden',
  },
  piece: { position: 'absolute', top: 0, width: 9, height: 14, borderRadius: 2 },
  badge: {
    width: 96,
    height: 96,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 34,
  },
  ring: {
    position: 'absolute',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { alignSelf: 'stretch', alignItems: 'center' },
  title: { ...faces.displayX, fontSize: 32, color: colors.white, textAlign: 'center' },
  line: {
    ...faces.body,
    fontSize: 15,
    color: colors.headerSubtext,
    textAlign: 'center',
    marginTop: 10,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  pillText: { ...faces.bodyBold, fontSize: 13, color: colors.white },
  white: {
    alignSelf: 'stretch',
    marginTop: 34,
    minHeight: 56,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteText: { ...faces.bodyX, fontSize: 16, color: colors.brand },
  whatsapp: { alignSelf: 'stretch', marginTop: 12 },
});
