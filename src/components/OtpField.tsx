import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusRing } from '@/components/focusRing';
import { fieldBoxBorder, sheetStyles } from '@/components/SignInSheet';
import { colors, faces } from '@/core/theme';
import { keepFocusOnSubmit, oneTimeCodeProps } from '@/platform/textEntry';

export const OTP_LENGTH = 4;

type Props = {
  value: string;
  /** What the screen keeps of a change is its own rule (sign-in keeps only digits). */
  onChangeText: (text: string) => void;
  editable: boolean;
  /** Draws a small spinner at the box's right end while the code is being checked. */
  verifying?: boolean;
};

/**
 * The box for a four-digit code sent on WhatsApp, under its label. Its border turns brand
 * once the code is complete; the focus ring is drawn by the box, since the field draws none.
 */
export function OtpField({ value, onChangeText, editable, verifying = false }: Props) {
  const focus = useFocusRing();
  return (
    <>
      <Text style={[sheetStyles.label, styles.label]}>Enter 4-digit OTP</Text>
      <View
        style={[
          sheetStyles.fieldBox,
          styles.codeBox,
          fieldBoxBorder(value.length === OTP_LENGTH),
          focus.ring,
        ]}
      >
        <TextInput
          accessibilityLabel="OTP"
          style={[sheetStyles.input, styles.codeInput]}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={OTP_LENGTH}
          autoFocus
          editable={editable}
          placeholder="••••"
          // Drawn below instead: the digits' face (Sora) has square dots.
          placeholderTextColor="transparent"
          {...oneTimeCodeProps}
          {...keepFocusOnSubmit}
          {...focus.focusProps}
        />
        {value === '' ? (
          <View style={styles.placeholderBox} pointerEvents="none" aria-hidden>
            <Text style={styles.placeholder} testID="otp-placeholder">
              ••••
            </Text>
          </View>
        ) : null}
        {verifying ? (
          <ActivityIndicator
            size="small"
            color={colors.brand}
            style={styles.spinner}
            accessibilityLabel="Verifying"
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', marginBottom: 14 },
  codeBox: { borderRadius: 18, minHeight: 72 },
  codeInput: {
    ...faces.displayX,
    fontSize: 30,
    letterSpacing: 18,
    // Letter spacing also trails the last digit; the same space on the left keeps them centred.
    paddingLeft: 18,
    textAlign: 'center',
  },
  placeholderBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
  },
  placeholder: {
    ...faces.body,
    fontSize: 30,
    letterSpacing: 18,
    paddingLeft: 18,
    textAlign: 'center',
    color: colors.placeholder,
  },
  spinner: { position: 'absolute', right: 18 },
});
