import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '@/components/GradientHeader';
import { colors, fonts, looks } from '@/core/theme';
import { SquareBackButton } from '@/features/auth/SquareBackButton';

import { GradientButton } from './GradientButton';
import { GREEN } from './looks';
import type { PurchaseFlow } from './usePurchaseFlow';

type Props = {
  flow: PurchaseFlow;
  buttonTitle: string;
  offersResend: boolean;
};

// Confirming a cash order with the code sent on WhatsApp.
export function OtpStep({ flow, buttonTitle, offersResend }: Props) {
  const insets = useSafeAreaInsets();
  const complete = flow.otp.length === 4;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <GradientHeader style={[styles.band, { paddingTop: insets.top + 12 }]}>
          <View style={styles.backRow}>
            <SquareBackButton variant="light" onPress={flow.backToForm} />
          </View>
          <View style={styles.tile} accessibilityLabel="WhatsApp">
            <FontAwesome name="whatsapp" size={36} color="#ffffff" />
          </View>
          <Text style={styles.title}>Confirm via WhatsApp</Text>
          <Text style={styles.sentTo}>OTP sent on WhatsApp to</Text>
          <Text style={styles.phone}>{flow.otpPhone}</Text>
        </GradientHeader>

        <View style={styles.sheet}>
          <Text style={styles.label}>Enter 4-digit OTP</Text>
          <TextInput
            accessibilityLabel="OTP"
            value={flow.otp}
            onChangeText={flow.setOtp}
            keyboardType="number-pad"
            maxLength={4}
            placeholder="••••"
            placeholderTextColor="#b4b8cc"
            editable={!flow.busy}
            autoFocus
            textContentType="oneTimeCode"
            style={[styles.input, { borderColor: complete ? colors.brand : colors.line }]}
          />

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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Resend OTP"
                accessibilityState={{ disabled: flow.busy }}
                disabled={flow.busy}
                onPress={flow.resendOtp}
                hitSlop={8}
                style={styles.resendLine}
              >
                <Text style={styles.resendText}>
                  {"Didn't get it? "}
                  <Text style={styles.resendLink}>Resend OTP</Text>
                </Text>
              </Pressable>
              <View style={styles.note}>
                <FontAwesome name="info-circle" size={15} color={colors.brand} />
                <Text style={styles.noteText}>
                  Cash order confirmed only after OTP verify. Pay cash at the vendor.
                </Text>
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  band: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 56 },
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
  title: { fontFamily: fonts.displayX, fontSize: 25, color: '#ffffff', textAlign: 'center' },
  sentTo: { fontFamily: fonts.body, fontSize: 14, color: '#c3cbff', marginTop: 8 },
  phone: {
    fontFamily: fonts.bodyX,
    fontSize: 17,
    color: '#ffffff',
    marginTop: 4,
    letterSpacing: 0.5,
  },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginTop: -30,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 32,
  },
  label: {
    fontFamily: fonts.bodyX,
    fontSize: 14,
    color: colors.navy,
    textAlign: 'center',
    marginBottom: 14,
  },
  input: {
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderRadius: 18,
    height: 68,
    textAlign: 'center',
    fontFamily: fonts.displayX,
    fontSize: 30,
    letterSpacing: 16,
    // Balances the spacing after the last digit so the code sits centred.
    paddingLeft: 16,
    color: colors.ink,
    // The border already shows the state; no second focus ring in browsers.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  verify: { marginTop: 22 },
  resendLine: { alignSelf: 'center', marginTop: 18 },
  resendText: { fontFamily: fonts.body, fontSize: 14, color: colors.ink2 },
  resendLink: { fontFamily: fonts.bodyX, color: colors.brand },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 22,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: colors.line,
  },
  noteText: { flex: 1, fontFamily: fonts.body, fontSize: 13, color: colors.ink2, lineHeight: 19 },
});
