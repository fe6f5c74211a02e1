/*
 * Verifies the code sent to a phone number and opens a session with the tokens that come back. The
 * last digit starts the verification by itself, and the button runs the same function on what the
 * field holds. A valid answer leads through emptying the query cache, storing the tokens and
 * starting the usage prefetch to navigation, in that order. Any failure before the end shows an
 * alert, empties the field and allows another try. Resending has its own busy state and leaves the
 * typed code alone.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WHATSAPP_GREEN } from '@/components/looks';
import { OTP_LENGTH, OtpField } from '@/components/OtpField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { apiFetch, setTokens } from '@/core/api';
import { startEmptyCache } from '@/core/queryClient';
import { useResetStack } from '@/core/stackReset';
import { colors, faces } from '@/core/theme';
import { useUsage } from '@/core/UsageContext';
import { showAlert } from '@/platform/alert';

import { errorText, shownPhone } from './digits';
import { LinkLine, SignInSheet } from '@/components/SignInSheet';
import { SquareBackButton } from '@/components/SquareBackButton';
import { useDigitsField } from './useDigitsField';

/**
 * The fields are unknown because the answer comes from the network; verify checks that each is a
 * string before using it.
 */
type VerifyAnswer = { accessToken?: unknown; refreshToken?: unknown } | null | undefined;

/** From the route: the number the code went to, and "login" for a known user. */
type OtpScreenProps = { phone?: string; mode?: string };

export function OtpScreen({ phone = '', mode }: OtpScreenProps) {
  const router = useRouter();
  // An exact match: "LOGIN" or a missing mode counts as a new user, who goes on to the language
  // page.
  const loginMode = mode === 'login';
  const queryClient = useQueryClient();
  const { prefetchAll } = useUsage();
  const resetStack = useResetStack();

  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Held after a success too, so nothing verifies twice while the screen is being replaced.
  const verifyLock = useRef(false);
  const code = useDigitsField(OTP_LENGTH);

  async function verify(given?: string) {
    // onChange passes the digits directly because code.value belongs to the current render: when
    // the fourth digit of 1234 arrives, it still reads 123. The button passes nothing and uses the
    // rendered value.
    const digits = given ?? code.value;
    if (digits.length < OTP_LENGTH || verifyLock.current) return;
    verifyLock.current = true;
    setVerifying(true);
    try {
      const answer = await apiFetch<VerifyAnswer>('/auth/verify-otp', {
        method: 'POST',
        body: JSON.stringify({ phone, otp: digits }),
      });
      // Read and checked before the cache or the tokens are touched, so an unusable answer changes
      // neither.
      const access = answer?.accessToken;
      // Without an access token there is no session to open; storing nothing as one would
      // send the user to the tabs signed out.
      if (typeof access !== 'string' || access.length === 0) throw new Error('Request failed');
      // A refresh token that is missing or not a string does not fail the login; setTokens then
      // receives undefined in its place.
      const refresh = typeof answer?.refreshToken === 'string' ? answer.refreshToken : undefined;
      // What was read for someone signed in before (a session that ended without a sign-out)
      // is not this user's.
      await startEmptyCache(queryClient);
      // Awaited before navigating, so a storage failure lands in the catch and the user stays here
      // instead of entering without a stored session.
      await setTokens(access, refresh);
      // Not awaited, so a slow prefetch cannot delay navigation, and its rejection is swallowed
      // here because the catch below would not see it.
      prefetchAll().catch(() => {});
      // Signed in, the tabs start the stack: back on Home must not reopen the sign-in forms.
      if (loginMode) resetStack('(tabs)');
      else router.replace('/language');
    } catch (error) {
      // Released on failure alone. The field is emptied too, so typing four fresh digits triggers
      // the next attempt.
      verifyLock.current = false;
      showAlert('Error', errorText(error));
      code.setValue('');
    } finally {
      setVerifying(false);
    }
  }

  // Uses the same endpoint as the phone login, with the phone exactly as received. The link is
  // disabled while resending is true, and verification stays possible meanwhile.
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
    // Yields the digits once there is a code to verify and a falsy value otherwise, so shorter
    // input just updates the field.
    const digits = code.change(text);
    if (digits) void verify(digits);
  }

  return (
    <SignInSheet
      headerGap={12}
      header={
        <>
          <View style={styles.backRow}>
            <SquareBackButton variant="light" onPress={() => router.back()} />
          </View>
          <View style={styles.whatsappTile} role="img" accessibilityLabel="WhatsApp">
            <FontAwesome name="whatsapp" size={38} color={colors.white} />
          </View>
          <Text style={styles.title}>Verify OTP</Text>
          <Text style={styles.sentOn}>Sent on WhatsApp to</Text>
          <Text style={styles.number}>{`+91 ${shownPhone(phone)}`}</Text>
        </>
      }
    >
      <OtpField
        value={code.value}
        onChangeText={onChange}
        editable={!verifying}
        verifying={verifying}
      />

      <PrimaryButton
        title="Verify & Continue"
        busyTitle="Verifying…"
        busy={verifying}
        icon="arrow-right"
        onPress={() => void verify()}
        style={styles.button}
      />

      <LinkLine
        role="button"
        lead="Didn't get it? "
        link={resending ? 'Sending…' : 'Resend OTP'}
        disabled={resending}
        onPress={() => void resend()}
        style={styles.resendLine}
      />
    </SignInSheet>
  );
}

const styles = StyleSheet.create({
  backRow: { alignSelf: 'stretch', flexDirection: 'row', marginBottom: 6 },
  whatsappTile: {
    width: 76,
    height: 76,
    borderRadius: 22,
    backgroundColor: WHATSAPP_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { ...faces.displayX, fontSize: 28, color: colors.white },
  sentOn: { ...faces.body, fontSize: 14, color: colors.headerSubtext, marginTop: 8 },
  number: {
    ...faces.bodyX,
    fontSize: 17,
    color: colors.white,
    marginTop: 4,
    letterSpacing: 0.5,
  },
  button: { marginTop: 22 },
  resendLine: { marginTop: 26 },
});
