/*
 * Draws a panel with the time left of a cooldown and reports its end. An interval, started anew
 * for each different `seconds`, counts in a local variable and copies each value into state for
 * drawing. The callback is reached through a ref, so the parent may pass a new function on any
 * draw without disturbing the count.
 */
import FontAwesome from '@/components/FontAwesome';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { faces, looks } from '@/core/theme';

import { formatCountdown } from './countdownFormat';

type Props = {
  seconds: number;
  onComplete: () => void;
};

const TICK_MS = 1000;
const AMBER_TEXT = looks.amberText;

/** Counts a cooldown down once a second and runs `onComplete` once when it reaches the end. */
export const Countdown = memo(function Countdown({ seconds, onComplete }: Props) {
  const { t } = useLang();
  // `from` tells which `seconds` the count belongs to. When the prop goes from 2 to 65, the old `{
  // from: 2, left: 0 }` no longer matches, and 65 is drawn before the first tick.
  const [clock, setClock] = useState({ from: seconds, left: seconds });
  // A new number of seconds starts the count over, already on this draw.
  const left = clock.from === seconds ? clock.left : seconds;
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  // Depends on `seconds` alone: with `onComplete` as a dependency, each new function would restart
  // the count.
  useEffect(() => {
    let remaining = seconds;
    let completed = false;
    const timer = setInterval(() => {
      // With 3 seconds the ticks give 2, 1 and then 0, where the callback runs. A start at 0 or
      // below also completes, on the first tick.
      if (remaining <= 1) {
        clearInterval(timer);
        remaining = 0;
        setClock({ from: seconds, left: 0 });
        if (!completed) {
          completed = true;
          completeRef.current();
        }
        return;
      }
      remaining -= 1;
      setClock({ from: seconds, left: remaining });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [seconds]);

  return (
    <View style={styles.panel} accessible accessibilityRole="timer">
      <FontAwesome name="clock-o" size={15} color={AMBER_TEXT} />
      <Text style={styles.label}>
        {t('cooldown_use_in')} <Text style={styles.time}>{formatCountdown(left)}</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    borderRadius: 12,
    backgroundColor: '#fff4d9',
    borderWidth: 1,
    borderColor: '#ffe1a3',
  },
  label: { ...faces.bodyBold, fontSize: 13, color: AMBER_TEXT },
  time: { ...faces.display, fontSize: 15, color: AMBER_TEXT },
});
