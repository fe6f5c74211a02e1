/*
 * Lets the user type the code for a cash order and send it for checking. The code, the busy flag
 * and the actions belong to the flow passed in; this step keeps no state of its own. While the
 * flow is busy, the input, the verify button and the resend link are locked together, which keeps
 * a second request from being started from them.
 */
import FontAwesome from '@/components/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { colors, faces, looks } from '@/core/theme';
import { OtpField } from '@/components/OtpField';
import { LinkLine, SignInSheet } from '@/components/SignInSheet';
import { SquareBackButton } from '@/components/SquareBackButton';
import { useHardwareBack } from '@/core/useHardwareBack';

import { GradientButton } from './GradientButton';
import { GREEN } from './looks';
import type { PurchaseFlow } from './usePurchaseFlow';

type Props = {
  flow: PurchaseFlow;
  /**
   * Shown exactly as received, with no formatting.
   */
  phone: string;
  /**
   * The idle text only; a running check replaces it with the verifying text.
   */
  buttonTitle: string;
  /**
   * Controls the resend link and the note about paying at the vendor together, so a product
   * without resend shows neither.
   */
  offersResend: boolean;
};

// Confirming a cash order with the code sent on WhatsApp, on the same sheet as the sign-in code.
export function OtpStep({ flow, phone, buttonTitle, offersResend }: Props) {
  // The system back key leaves the step for the form, as the arrow does, not the screen.
  useHardwareBack(flow.backToForm);
  // The verify button is disabled only while busy, not for an incomplete code: pressing it with an
  // empty field still calls flow.verifyCash, and the screen test expects an "Enter OTP" alert in
  // that case.
  return (
    <SignInSheet
      headerGap={12}
      header={
        <>
          <View style={styles.backRow}>
            <SquareBackButton variant="light" onPress={flow.backToForm} />
          </View>
          <View style={styles.tile} role="img" accessibilityLabel="WhatsApp">
            <FontAwesome name="whatsapp" size={36} color={colors.white} />
          </View>
          <Text style={styles.title}>Confirm via WhatsApp</Text>
          <Text style={styles.sentTo}>OTP sent on WhatsApp to</Text>
          <Text style={styles.phone}>{phone}</Text>
        </>
      }
    >
      <OtpField value={flow.otp} onChangeText={flow.setOtp} editable={!flow.busy} />

      <GradientButton
        title={flow.busy ? 'Verifying…' : buttonTitle}
        onPress={flow.verifyCash}
        gradient={GREEN}
        glyph="check"
        hideGlyph={flow.busy}
        disabled={flow.busy}
        dimmedOpacity={looks.busyOpacity}
        style={styles.verify}
      />

      {offersResend ? (
        <>
          <LinkLine
            role="button"
            lead="Didn't get it? "
            link="Resend OTP"
            disabled={flow.busy}
            onPress={flow.resendOtp}
            style={styles.resendLine}
          />
          <View style={styles.note}>
            <FontAwesome name="info-circle" size={15} color={colors.brand} />
            <Text style={styles.noteText}>
              Cash order confirmed only after OTP verify. Pay cash at the vendor.
            </Text>
          </View>
        </>
      ) : null}
    </SignInSheet>
  );
}

/**
 * The back row stretches across the header so that the arrow sits at its starting edge while the
 * title below is centred. The note's text takes the width left beside the icon, which makes it
 * wrap inside the box.
 */
const styles = StyleSheet.create({
  backRow: { alignSelf: 'stretch', flexDirection: 'row', marginBottom: 6 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: looks.whatsappGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...faces.displayX, fontSize: 25, color: colors.white, textAlign: 'center' },
  sentTo: { ...faces.body, fontSize: 14, color: colors.headerSubtext, marginTop: 8 },
  phone: {
    ...faces.bodyX,
    fontSize: 17,
    color: colors.white,
    marginTop: 4,
    letterSpacing: 0.5,
  },
  verify: { marginTop: 22 },
  resendLine: { marginTop: 18 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 22,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
  },
  noteText: { flex: 1, ...faces.body, fontSize: 13, color: colors.ink2, lineHeight: 19 },
});
