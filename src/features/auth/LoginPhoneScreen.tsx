import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '@/components/GradientHeader';
import { WhatsAppMark } from '@/components/WhatsAppMark';
import { apiFetch } from '@/core/api';
import { colors, fonts } from '@/core/theme';
import { showAlert } from '@/platform/alert';

import { BrandLogo } from './BrandLogo';
import { errorText, keepDigits } from './digits';

const PHONE_LENGTH = 10;
// After a successful send the OTP screen is opening; a second tenth digit in that moment
// must not ask for another code.
const SEND_LOCK_MS = 1000;

export function LoginPhoneScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [number, setNumber] = useState('');
  const [sending, setSending] = useState(false);
  // Refs, not state: two changes in one frame must both see the first one's claim.
  const sendingRef = useRef(false);
  const sendLock = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
    },
    [],
  );

  async function sendOtp(digits: string) {
    if (digits.length !== PHONE_LENGTH || sendingRef.current || sendLock.current) return;
    sendLock.current = true;
    sendingRef.current = true;
    setSending(true);
    try {
      await apiFetch('/auth/login', { method: 'POST', body: JSON.stringify({ phone: digits }) });
      router.push(`/otp?phone=${digits}&mode=login`);
      lockTimer.current = setTimeout(() => {
        sendLock.current = false;
      }, SEND_LOCK_MS);
    } catch (error) {
      sendLock.current = false;
      const message = errorText(error);
      if (message.toLowerCase().includes('not registered')) {
        showAlert('Not registered', 'This number is not registered yet. Create an account?', [
          { text: 'Register', onPress: () => router.replace('/register') },
          { text: 'Cancel', style: 'cancel' },
        ]);
      } else {
        showAlert('Error', message);
      }
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

  function onChange(text: string) {
    const digits = keepDigits(text, PHONE_LENGTH);
    setNumber(digits);
    if (digits.length === PHONE_LENGTH) void sendOtp(digits);
  }

  const complete = number.length === PHONE_LENGTH;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <GradientHeader style={[styles.header, { paddingTop: insets.top + 24 }]}>
          <BrandLogo width={width * 0.66} height={width * 0.37} />
          <Text style={styles.title}>Welcome back</Text>
          <Text style={styles.subtitle}>Login to continue saving</Text>
        </GradientHeader>

        <View style={styles.sheet}>
          <Text style={styles.label}>Phone Number</Text>
          <View style={[styles.numberRow, { borderColor: complete ? colors.brand : colors.line }]}>
            <Text style={styles.flag}>🇮🇳</Text>
            <Text style={styles.prefix}>+91</Text>
            <View style={styles.divider} />
            <TextInput
              accessibilityLabel="Phone Number"
              style={styles.input}
              value={number}
              onChangeText={onChange}
              keyboardType="number-pad"
              maxLength={PHONE_LENGTH}
              autoFocus
              editable={!sending}
              placeholder="00000 00000"
              placeholderTextColor="#b4b8cc"
            />
            {sending ? (
              <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Sending" />
            ) : complete ? (
              <FontAwesome name="check-circle" size={20} color={colors.good} accessibilityLabel="Number complete" />
            ) : null}
          </View>

          <View style={styles.infoRow}>
            <WhatsAppMark size={22} />
            <Text style={styles.infoText}>
              {sending ? 'Sending OTP on WhatsApp…' : 'OTP will be sent on WhatsApp automatically'}
            </Text>
          </View>

          <Pressable
            accessibilityRole="link"
            accessibilityLabel="New here? Create an account"
            onPress={() => router.replace('/register')}
            hitSlop={8}
            style={styles.createLine}
          >
            <Text style={styles.createText}>
              New here? <Text style={styles.createLink}>Create an account</Text>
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
  header: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 64 },
  title: { fontFamily: fonts.displayX, fontSize: 28, color: '#ffffff', marginTop: 8 },
  subtitle: { fontFamily: fonts.body, fontSize: 15, color: '#c3cbff', marginTop: 6 },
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
  label: { fontFamily: fonts.bodyX, fontSize: 14, color: colors.navy, marginBottom: 10 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  flag: { fontSize: 20, marginRight: 6 },
  prefix: { fontFamily: fonts.bodyX, fontSize: 17, color: colors.navy },
  divider: { width: 1, height: 26, backgroundColor: colors.line, marginHorizontal: 12 },
  input: {
    minWidth: 0,
    // The row's border shows the field's state; no extra focus ring on web.
    outlineStyle: 'solid',
    outlineWidth: 0,
    flex: 1,
    fontFamily: fonts.bodyBold,
    fontSize: 18,
    letterSpacing: 1,
    color: colors.ink,
    paddingVertical: 14,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  infoText: { flex: 1, fontFamily: fonts.body, fontSize: 13, color: colors.ink2 },
  createLine: { alignSelf: 'center', marginTop: 36, paddingVertical: 6 },
  createText: { fontFamily: fonts.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  createLink: { fontFamily: fonts.bodyX, color: colors.brand },
});
