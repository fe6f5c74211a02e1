/*
 * Draws a modal date dialog whose only state is the text in its date input. Each render parses
 * that text into a date and checks it against the latest allowed day, which decides whether "OK"
 * can be pressed. Answers go out through onAnswer, and the dialog never hides itself: the parent
 * has to stop rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

import { fromDayText, toDayText, type DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/**
 * Browsers have no date dialog of their own to call, so this draws a small one around a
 * date input; "OK" answers with its day, "Cancel" or the backdrop dismisses.
 */
export function DatePicker({ value, maximumDate, onAnswer }: DatePickerProps) {
  // The initializer runs on mount only, so a later change of the value prop does not overwrite
  // what the user has picked.
  const [day, setDay] = useState(() => toDayText(value));
  const input = useRef<HTMLInputElement>(null);
  // Dropping the time of day makes the whole last day selectable: a maximum of 10 March 2026 at
  // 9:00 becomes "2026-03-10", while the chosen date is at noon.
  const max = toDayText(maximumDate);
  const chosen = fromDayText(day);
  // Comparing texts gives calendar order because the year comes first and the parts are
  // zero-padded: "2026-03-11" is greater than "2026-03-10". The check is needed besides the
  // input's max, which does not stop a later day from being typed.
  const allowed = chosen !== null && day <= max;

  useEffect(() => {
    // Opens the browser's calendar at once where it allows that; the field works either way.
    try {
      // Both optional steps matter: the ref can be null, and a browser without showPicker skips
      // the call instead of throwing.
      input.current?.showPicker?.();
    } catch {
      // Some browsers refuse without a fresh user gesture.
    }
  }, []);

  // The backdrop Pressable comes before the card, so the card lies above it and presses on the
  // card do not dismiss. Its tabIndex of -1 keeps it out of the Tab order, where "Cancel" already
  // offers the same answer.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(null)}
      aria-label="Choose a date"
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(null)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          tabIndex={-1}
        />
        <View style={styles.card} accessibilityRole="none">
          <input
            ref={input}
            type="date"
            aria-label="Date"
            value={day}
            max={max}
            onChange={(event) => setDay(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onAnswer(null)}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => allowed && onAnswer(chosen)}
              disabled={!allowed}
              accessibilityRole="button"
              accessibilityLabel="OK"
              aria-disabled={!allowed}
              style={[styles.button, !allowed && styles.off]}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain object, because it styles a raw DOM input, which takes CSS such as the border shorthand.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 10,
  border: `1.5px solid ${colors.line}`,
  ...faces.bodyBold,
  color: colors.ink,
};

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(10,12,31,0.55)',
  },
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 20, minWidth: 280, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  off: { opacity: 0.4 },
  cancel: { fontSize: 15, fontWeight: '700', color: colors.ink2 },
  ok: { fontSize: 15, fontWeight: '700', color: colors.brand },
});
