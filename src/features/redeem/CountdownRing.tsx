/*
 * Draws a ring that empties as time runs out, with the minutes and seconds left in its middle. It
 * keeps no timer or state: the caller must render it again with a new secondsLeft for the ring and
 * digits to move. Both come from that same value, so they stay in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';
import { Circle, Svg } from '@/platform/svg';

import { clockParts, ringFraction } from './statusClock';

const SIZE = 220;
const STROKE = 14;
/**
 * The stroke is centred on the circle's path, so half of it lies outside: (220 - 14) / 2 = 103,
 * and 103 + 7 reaches exactly the edge at 110 without being clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 647.2, the full length of the path, which the dash arithmetic below relies on.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = { secondsLeft: number; totalSeconds: number };

// The arc starts at twelve o'clock and runs clockwise over the time still left.
export function CountdownRing({ secondsLeft, totalSeconds }: Props) {
  // The share of the total still left, where 1 stands for a full ring.
  const fraction = ringFraction(secondsLeft, totalSeconds);
  const { minutes, seconds } = clockParts(secondsLeft);
  // The coloured circle is one dash as long as the whole path, followed by an equal gap. Shifting
  // it by the part already gone leaves the rest visible: at a fraction of 0.25 the offset is 647.2
  // * 0.75 = 485.4, so about 161.8 is drawn. SVG circles begin at three o'clock, hence the quarter
  // turn back.
  return (
    <View style={styles.box} accessibilityLabel={`${minutes}:${seconds} left`} testID="countdown">
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.paleGrey}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.brand}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <View style={styles.time}>
        <View style={styles.unit}>
          <Text style={styles.digits}>{minutes}</Text>
          <Text style={styles.label}>Mins</Text>
        </View>
        <Text style={styles.colon}>:</Text>
        <View style={styles.unit}>
          <Text style={styles.digits}>{seconds}</Text>
          <Text style={styles.label}>Secs</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum width on each unit steadies the colon as the digits change.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  time: { flexDirection: 'row', alignItems: 'flex-start' },
  unit: { alignItems: 'center', minWidth: 58 },
  digits: { ...faces.displayX, fontSize: 44, color: colors.navy, lineHeight: 52 },
  colon: {
    ...faces.displayX,
    fontSize: 40,
    color: '#b9bccd',
    lineHeight: 50,
    marginHorizontal: 2,
  },
  label: { ...faces.bodyBold, fontSize: 12, color: colors.ink2, marginTop: 2 },
});
