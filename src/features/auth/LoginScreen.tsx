/*
 * Draws the welcome page, from which a visitor goes either to the phone login or to registration.
 * It holds no state and makes no requests: its two buttons only push a route. The window width
 * scales the logo, and the safe-area insets pad the page, so both follow a rotation or a resized
 * window.
 */
import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { SoftTopWash } from '@/components/SoftTopWash';
import { colors, faces } from '@/core/theme';

import { BrandLogo } from './BrandLogo';

export function LoginScreen() {
  const router = useRouter();
  // Applied as padding on the outermost view, which keeps the content clear of the status bar and
  // the home indicator while the background colour still reaches the screen edges.
  const insets = useSafeAreaInsets();
  // The logo box is a share of this width: on a window 400 wide it is 288 by 160.
  const { width } = useWindowDimensions();

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <SoftTopWash />
      <View style={styles.column}>
        <BrandLogo tone="onLight" width={width * 0.72} height={width * 0.4} />
        <Text style={styles.title}>Welcome 👋</Text>
        <Text style={styles.subtitle}>Login or create an account to start saving everywhere</Text>

        <View style={styles.buttons}>
          <PrimaryButton title="Login" icon="sign-in" onPress={() => router.push('/login-phone')} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create Account"
            onPress={() => router.push('/register')}
            style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
          >
            <FontAwesome name="user-plus" size={16} color={colors.brand} />
            <Text style={styles.outlineLabel}>Create Account</Text>
          </Pressable>
        </View>

        <View style={styles.footnote}>
          <FontAwesome name="lock" size={12} color={colors.ink2} />
          <Text style={styles.footnoteText}>Secure login with phone & OTP</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Where a face is spread, fontSize and color come after it, so the values written here win if the
 * face sets the same keys. The outline button draws its own border, height and pressed opacity
 * because it is a bare Pressable, unlike the PrimaryButton above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  title: {
    ...faces.displayX,
    fontSize: 30,
    color: colors.navy,
    textAlign: 'center',
    marginTop: 8,
  },
  subtitle: {
    ...faces.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 8,
    maxWidth: 300,
  },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 32 },
  outline: {
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.85 },
  outlineLabel: { ...faces.bodyX, fontSize: 16, color: colors.brand },
  footnote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 22 },
  footnoteText: { ...faces.body, fontSize: 12, color: colors.ink2 },
});
