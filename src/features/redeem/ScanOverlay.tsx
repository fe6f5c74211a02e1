/*
 * Draws a dimmed layer with a title, four corner marks, a moving line and a hint. Reward mode
 * picks the title and the tint shared by the corners and the line, while the redeeming flag
 * changes just the hint. The line's movement comes from one animated value that starts looping on
 * mount and stops on unmount, independent of both props.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';
import { useNativeDriver } from '@/platform/nativeDriver';

/**
 * The square's side also sets how far the line travels, so a new size moves the end of the sweep
 * with it.
 */
const FRAME = 250;
const CORNER = 34;
const LINE_INSET = 14;
/**
 * Time for one direction; down and back up takes 3200 ms.
 */
const SWEEP_MS = 1600;

type Props = { rewardMode: boolean; redeeming: boolean };

// Drawn over the camera preview; it never takes touches.
export function ScanOverlay({ rewardMode, redeeming }: Props) {
  const tint = rewardMode ? colors.gold : colors.white;
  // The lazy initialiser creates the value once, so a render caused by a prop change doesn't
  // restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  // Runs 0 to 1 and back to 0. Ending where it began lets the loop repeat without a visible jump.
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: ease, useNativeDriver }),
        Animated.timing(sweep, { toValue: 0, duration: SWEEP_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the overlay has gone.
    return () => loop.stop();
  }, [sweep]);

  // Maps progress to the line's top edge within the frame: 0 gives 14, 0.5 gives 125 and 1 gives
  // 236, so the 3-pixel line stays inside the corners at both ends.
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [LINE_INSET, FRAME - LINE_INSET],
  });

  return (
    <View pointerEvents="none" style={styles.overlay}>
      <Text style={styles.title}>{rewardMode ? 'Scan to Redeem Reward' : 'Scan Partner QR'}</Text>
      <View style={styles.frame}>
        <View style={[styles.corner, styles.topLeft, { borderColor: tint }]} />
        <View style={[styles.corner, styles.topRight, { borderColor: tint }]} />
        <View style={[styles.corner, styles.bottomLeft, { borderColor: tint }]} />
        <View style={[styles.corner, styles.bottomRight, { borderColor: tint }]} />
        <Animated.View
          style={[
            styles.line,
            { backgroundColor: tint, shadowColor: tint, transform: [{ translateY }] },
          ]}
        />
      </View>
      <Text style={styles.hint}>{redeeming ? 'Redeeming…' : 'Point at the QR to redeem'}</Text>
    </View>
  );
}

// White text over whatever the camera sees: a soft shadow keeps it readable on bright scenes.
const legible = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  title: {
    ...faces.displayX,
    fontSize: 22,
    color: colors.white,
    marginBottom: 28,
    ...legible,
  },
  frame: { width: FRAME, height: FRAME },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 16 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 16 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: 4,
    borderLeftWidth: 4,
    borderBottomLeftRadius: 16,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 4,
    borderRightWidth: 4,
    borderBottomRightRadius: 16,
  },
  line: {
    position: 'absolute',
    top: 0,
    left: 18,
    right: 18,
    height: 3,
    borderRadius: 2,
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  hint: { ...faces.bodyBold, fontSize: 15, color: colors.white, marginTop: 28, ...legible },
});
