/*
 * Takes a ten-digit phone number and asks the server for a login code as soon as the last digit is
 * in; there is no submit button. Typed text goes through the digits field first, and what that
 * returns is handed to the request. On success the OTP screen is pushed with the number and
 * mode=login. A failure ends in an alert, which offers registration when the message says the
 * number is not registered. Two refs keep the request from being repeated, while the sending state
 * drives what is drawn and whether the field can be edited.
 */
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFocusRing } from '@/components/focusRing';
import { WhatsAppMark } from '@/components/WhatsAppMark';
import { apiFetch } from '@/core/api';
import { colors, faces } from '@/core/theme';
import { showAlert } from '@/platform/alert';
import { keepFocusOnSubmit } from '@/platform/textEntry';

import { BrandLogo } from './BrandLogo';
import { errorText } from './digits';
import { fieldBoxBorder, LinkLine, SignInSheet, sheetStyles } from '@/components/SignInSheet';
import { useDigitsField } from './useDigitsField';

/**
 * Shared by the field's maxLength, the size given to useDigitsField and the check in sendOtp; the
 * five-plus-five placeholder has to match it as well.
 */
const PHONE_LENGTH = 10;
// After a successful send the OTP screen is opening; a second tenth digit in that moment
// must not ask for another code.
const SEND_LOCK_MS = 1000;

export function LoginPhoneScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [sending, setSending] = useState(false);
  // Refs, not state: two changes in one frame must both see the first one's claim.
  const sendingRef = useRef(false);
  // Outlives sendingRef after a success: it stays set for SEND_LOCK_MS past the push, whereas a
  // failure frees it at once so the same number can be tried again.
  const sendLock = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const number = useDigitsField(PHONE_LENGTH);
  const focus = useFocusRing();

  // With an empty dependency list the cleanup runs on unmount, cancelling an unlock that is still
  // pending.
  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
    },
    [],
  );

  async function sendOtp(digits: string) {
    // Both claims are made before the first await, so a second call in the same tick already stops
    // here. A number of any other length, say nine digits, returns silently without an alert.
    if (digits.length !== PHONE_LENGTH || sendingRef.current || sendLock.current) return;
    sendLock.current = true;
    sendingRef.current = true;
    setSending(true);
    try {
      await apiFetch('/auth/login', { method: 'POST', body: JSON.stringify({ phone: digits }) });
      // mode=login makes the OTP screen start the tabs afterwards instead of opening the language
      // page. Pushing leaves this screen mounted underneath, so the lock needs the timer to come
      // off for a user who returns.
      router.push(`/otp?phone=${digits}&mode=login`);
      lockTimer.current = setTimeout(() => {
        sendLock.current = false;
      }, SEND_LOCK_MS);
    } catch (error) {
      sendLock.current = false;
      const message = errorText(error);
      // The case is told from the message text alone, ignoring capitals: "Phone Not Registered"
      // offers registration, while "Phone already registered" lacks the phrase and gets the plain
      // alert. A change of the server's wording would silently lose the offer.
      if (message.toLowerCase().includes('not registered')) {
        showAlert('Not registered', 'This number is not registered yet. Create an account?', [
          { text: 'Register', onPress: () => router.replace('/register') },
          { text: 'Cancel', style: 'cancel' },
        ]);
      } else {
        showAlert('Error', message);
      }
    } finally {
      // Runs after a success too, so the field becomes editable again while sendLock still holds
      // off another send.
      sendingRef.current = false;
      setSending(false);
    }
  }

  function onChange(text: string) {
    const digits = number.change(text);
    if (digits) void sendOtp(digits);
  }

  return (
    <SignInSheet
      headerGap={24}
      header={
        <>
          <BrandLogo width={width * 0.66} height={width * 0.37} />
          <Text style={styles.title}>Welcome back</Text>
          <Text style={styles.subtitle}>Login to continue saving</Text>
        </>
      }
    >
      <Text style={[sheetStyles.label, styles.label]}>Phone Number</Text>
      <View
        style={[
          sheetStyles.fieldBox,
          styles.numberRow,
          fieldBoxBorder(number.complete),
          focus.ring,
        ]}
      >
        <Text style={styles.flag}>🇮🇳</Text>
        <Text style={styles.prefix}>+91</Text>
        <View style={styles.divider} />
        <TextInput
          accessibilityLabel="Phone Number"
          style={[sheetStyles.input, styles.input]}
          value={number.value}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={PHONE_LENGTH}
          autoFocus
          {...keepFocusOnSubmit}
          {...focus.focusProps}
          editable={!sending}
          placeholder="00000 00000"
          placeholderTextColor={colors.placeholder}
        />
        {sending ? (
          <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Sending" />
        ) : number.complete ? (
          <FontAwesome
            name="check-circle"
            size={20}
            color={colors.good}
            accessibilityLabel="Number complete"
          />
        ) : null}
      </View>

      <View style={styles.infoRow}>
        <WhatsAppMark size={22} />
        <Text style={styles.infoText}>
          {sending ? 'Sending OTP on WhatsApp…' : 'OTP will be sent on WhatsApp automatically'}
        </Text>
      </View>

      <LinkLine
        role="link"
        lead="New here? "
        link="Create an account"
        onPress={() => router.replace('/register')}
        style={styles.createLine}
      />
    </SignInSheet>
  );
}

const styles = StyleSheet.create({
  title: { ...faces.displayX, fontSize: 28, color: colors.white, marginTop: 8 },
  subtitle: { ...faces.body, fontSize: 15, color: colors.headerSubtext, marginTop: 6 },
  label: { marginBottom: 10 },
  numberRow: { borderRadius: 16, paddingHorizontal: 16, minHeight: 60 },
  flag: { fontSize: 20, marginRight: 6 },
  prefix: { ...faces.bodyX, fontSize: 17, color: colors.navy },
  divider: { width: 1, height: 26, backgroundColor: colors.line, marginHorizontal: 12 },
  input: { ...faces.bodyBold, fontSize: 18, letterSpacing: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  infoText: { flex: 1, ...faces.body, fontSize: 13, color: colors.ink2 },
  createLine: { marginTop: 36 },
});
