/*
 * Draws a form field that is pressed, not typed in, to set a date. It holds neither the value nor
 * a picker: the parent reacts to onPress and passes the new date back down.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, faces } from '@/core/theme';

import { dateLabel } from './profileForm';

type Props = { label: string; value: Date | null; onPress: () => void; disabled?: boolean };

export function DateField({ label, value, onPress, disabled }: Props) {
  // The same text is shown and spoken, for example "Birthday: 05 Mar 1990", or "Anniversary: Not
  // set" for null.
  const text = dateLabel(value);
  return (
    <Pressable
      style={styles.field}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
    >
      <Text style={[styles.value, !value && styles.unset]}>{text}</Text>
      <FontAwesome name="calendar" size={16} color={colors.brand} />
    </Pressable>
  );
}

/** The white box shared by every field of the profile form. */
export const fieldBox = {
  backgroundColor: colors.white,
  borderRadius: 14,
  borderWidth: 1.5,
  borderColor: colors.line,
  paddingHorizontal: 14,
  minHeight: 52,
} as const;

/**
 * This runs at module load, so fieldBox has to be declared above it.
 */
const styles = StyleSheet.create({
  field: {
    ...fieldBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { ...faces.bodyBold, fontSize: 15, color: colors.navy },
  unset: { color: colors.ink2, ...faces.body },
});
