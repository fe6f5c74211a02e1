import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { PrimaryButton } from '@/components/PrimaryButton';
import { apiFetch, setTokens } from '@/core/api';
import { colors, fonts } from '@/core/theme';
import { useUsage } from '@/core/UsageContext';
import { showAlert } from '@/platform/alert';

import { errorText, keepDigits } from './digits';
import { SquareBackButton } from './SquareBackButton';

const CODE_LENGTH = 4;
const WHATSAPP_GREEN = '#25D366';

type VerifyAnswer = { accessToken?: unknown; refreshToken?: unknown } | null | undefined;

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function OtpScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ phone?: string | string[]; mode?: string | string[] }>();
  const phone = firstParam(params.phone);
  const loginMode = firstParam(params.mode) === 'login';
  const { prefetchAll } = useUsage();

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Held after a success too, so nothing verifies twice while the screen is being replaced.
  const verifyLock = useRef(false);

  async function verify(given?: string) {
    const digits = given ?? code;
    if (digits.length < CODE_LENGTH || verifyLock.current) return;
    verifyLock.current = true;
    setVerifying(true);
    try {
      const answer = await apiFetch<VerifyAnswer>('/auth/verify-otp', {
        method: 'POST',
        body: JSON.stringify({ phone, otp: digits }),
      });
      const access = answer?.accessToken;
      // Without an access token there is no session to open; storing nothing as one would
      // send the user to the tabs signed out.
      if (typeof access !== 'string' || access.length === 0) throw new Error('Request failed');
      const refresh = typeof answer?.refreshToken === 'string' ? answer.refreshToken : undefined;
      await setTokens(access, refresh);
      prefetchAll().catch(() => {});
      router.replace(loginMode ? '/(tabs)' : '/language');
    } catch (error) {
      verifyLock.current = false;
      showAlert('Error', errorText(error));
      setCode('');
    } finally {
      setVerifying(false);
    }
  }

  async function resend() {
    setResending(true);
    try {
      await apiFetch('/auth/login', { method: 'POST', body: JSON.stringify({ phone }) });
      showAlert('Sent', 'New OTP sent on WhatsApp');
    } catch (error) {
      showAlert('Error', errorText(error));
    } finally {
      setResending(false);
    }
  }

  function onChange(text: string) {
    const digits = keepDigits(text, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void verify(digits);
  }

  const complete = code.length === CODE_LENGTH;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <GradientHeader style={[styles.header, { paddingTop: insets.top + 12 }]}>
          <View style={styles.backRow}>
            <SquareBackButton variant="light" onPress={() => router.back()} />
          </View>
          <View style={styles.whatsappTile} accessibilityLabel="WhatsApp">
            <FontAwesome name="whatsapp" size={38} color="#ffffff" />
          </View>
          <Text style={styles.title}>Verify OTP</Text>
          <Text style={styles.sentOn}>Sent on WhatsApp to</Text>
          <Text style={styles.number}>{`+91 ${phone}`}</Text>
        </GradientHeader>

        <View style={styles.sheet}>
          <Text style={styles.label}>Enter 4-digit OTP</Text>
          <View style={[styles.codeBox, { borderColor: complete ? colors.brand : colors.line }]}>
            <TextInput
              accessibilityLabel="OTP"
              style={styles.codeInput}
              value={code}
              onChangeText={onChange}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              autoFocus
              editable={!verifying}
              placeholder="••••"
              placeholderTextColor="#b4b8cc"
              textContentType="oneTimeCode"
              autoComplete="sms-otp"
            />
            {verifying ? (
              <ActivityIndicator
                size="small"
                color={colors.brand}
                style={styles.spinner}
                accessibilityLabel="Verifying"
              />
            ) : null}
          </View>

          <PrimaryButton
            title="Verify & Continue"
            busyTitle="Verifying…"
            busy={verifying}
            icon="arrow-right"
            onPress={() => void verify()}
            style={styles.button}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resending ? "Didn't get it? Sending…" : "Didn't get it? Resend OTP"}
            accessibilityState={{ disabled: resending, busy: resending }}
            disabled={resending}
            onPress={() => void resend()}
            hitSlop={8}
            style={styles.resendLine}
          >
            <Text style={styles.resendText}>
              {"Didn't get it? "}
              <Text style={styles.resendLink}>{resending ? 'Sending…' : 'Resend OTP'}</Text>
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 60 },
  backRow: { alignSelf: 'stretch', flexDirection: 'row', marginBottom: 6 },
  whatsappTile: {
    width: 76,
    height: 76,
    borderRadius: 22,
    backgroundColor: WHATSAPP_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { fontFamily: fonts.displayX, fontSize: 28, color: '#ffffff' },
  sentOn: { fontFamily: fonts.body, fontSize: 14, color: '#c3cbff', marginTop: 8 },
  number: { fontFamily: fonts.bodyX, fontSize: 17, color: '#ffffff', marginTop: 4, letterSpacing: 0.5 },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginTop: -32,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 32,
  },
  label: { fontFamily: fonts.bodyX, fontSize: 14, color: colors.navy, textAlign: 'center', marginBottom: 14 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 18,
    borderWidth: 1.5,
    minHeight: 72,
  },
  codeInput: {
    // Wide letter spacing must not let the field outgrow its box.
    minWidth: 0,
    // The row's border shows the field's state; no extra focus ring on web.
    outlineStyle: 'solid',
    outlineWidth: 0,
    flex: 1,
    fontFamily: fonts.displayX,
    fontSize: 30,
    letterSpacing: 18,
    // Letter spacing also trails the last digit; the same space on the left keeps them centred.
    paddingLeft: 18,
    textAlign: 'center',
    color: colors.ink,
    paddingVertical: 14,
  },
  spinner: { position: 'absolute', right: 18 },
  button: { marginTop: 22 },
  resendLine: { alignSelf: 'center', marginTop: 26, paddingVertical: 6 },
  resendText: { fontFamily: fonts.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  resendLink: { fontFamily: fonts.bodyX, color: colors.brand },
});
