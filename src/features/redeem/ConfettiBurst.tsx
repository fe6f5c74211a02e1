/*
 * Draws a short decorative burst of falling pieces over its parent and lets touches pass through.
 * Random paths are made once per window width, and a single progress value running from 0 to 1 is
 * mapped to position, turn and fade for each piece. The animation starts on mount and is stopped
 * on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/core/theme';
import { useNativeDriver } from '@/platform/nativeDriver';

const PIECES = 120;
const DURATION_MS = 2800;
const PALETTE = [colors.brand, colors.good, colors.gold, colors.coral, colors.purple, colors.cyan];

/**
 * Sizes and drift are in layout units and spin in degrees. Delay is a share of the progress value,
 * and fall is a share of the window height.
 */
type Piece = {
  left: number;
  size: number;
  color: string;
  drift: number;
  spin: number;
  delay: number;
  fall: number;
};

/**
 * Drift lies between -60 and 60, and spin is 360 to 900 degrees either way. Colours go round the
 * palette in turn, so they stay evenly spread.
 */
function makePieces(width: number): Piece[] {
  return Array.from({ length: PIECES }, (_, index) => ({
    left: Math.random() * width,
    size: 6 + Math.random() * 6,
    color: PALETTE[index % PALETTE.length],
    drift: (Math.random() - 0.5) * 120,
    spin: (Math.random() < 0.5 ? -1 : 1) * (360 + Math.random() * 540),
    // Pieces set off over the first fifth of the burst, so they do not fall as one sheet.
    delay: Math.random() * 0.2,
    fall: 0.7 + Math.random() * 0.4,
  }));
}

// A one-off burst of paper pieces falling from just above the top edge and fading out.
// One animated value drives every piece, each with its own path, so 120 pieces stay cheap.
export function ConfettiBurst() {
  const { width, height } = useWindowDimensions();
  // Created through a state initialiser so the same value survives re-renders; a new one would
  // restart the fall.
  const [progress] = useState(() => new Animated.Value(0));
  const pieces = useMemo(() => makePieces(width), [width]);

  useEffect(() => {
    const burst = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    burst.start();
    return () => burst.stop();
  }, [progress]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {pieces.map((piece, index) => {
        const start = piece.delay;
        // A piece waits at -20 until progress reaches its delay. With a height of 800 and a fall
        // of 0.7 it ends at 560, while a fall above 1 carries it past the bottom edge.
        const translateY = progress.interpolate({
          inputRange: [0, start, 1],
          outputRange: [-20, -20, height * piece.fall],
        });
        const translateX = progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, piece.drift],
        });
        const rotate = progress.interpolate({
          inputRange: [0, 1],
          outputRange: ['0deg', `${piece.spin}deg`],
        });
        // Pieces stay fully visible up to 0.7 of the progress, then fade to nothing at the end,
        // which hides those that stop in mid-screen.
        const opacity = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] });
        return (
          <Animated.View
            key={index}
            style={[
              styles.piece,
              {
                left: piece.left,
                width: piece.size,
                height: piece.size * 0.45,
                backgroundColor: piece.color,
                opacity,
                transform: [{ translateY }, { translateX }, { rotate }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: -12, borderRadius: 1.5 },
});
