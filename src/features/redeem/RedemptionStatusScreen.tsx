import FontAwesome from '@/components/FontAwesome';
import { useRouter } from 'expo-router';
import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, faces } from '@/core/theme';
import { useHardwareBack } from '@/core/useHardwareBack';

import { ConfettiBurst } from './ConfettiBurst';
import { CountdownRing } from './CountdownRing';
import { readExpiresAt, viewFor } from './statusClock';
import { useRedemptionStatus } from './useRedemptionStatus';

/** From the route: the redemption, its partner, and what the scan answered. */
type RedemptionStatusScreenProps = {
  id?: string;
  vendorId?: string;
  couponTitle?: string;
  expiresAt?: string;
};

// Dark enough to read as 13 px text on the screen background (contrast 5:1).
const AMBER = '#a64c08';

export function RedemptionStatusScreen(params: RedemptionStatusScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = params.id ?? '';
  const vendorId = params.vendorId ?? '';
  const couponTitle = params.couponTitle || 'your coupon';
  const expiresAt = readExpiresAt(params.expiresAt);
  const { status, secondsLeft, totalSeconds } = useRedemptionStatus(id, expiresAt);
  const view = viewFor(status);

  // Back to the partner page below (which reloads its standing when it shows again) rather than
  // a fresh copy over it, so redemptions never pile partner pages up; opened without one below,
  // this screen is replaced with it.
  const backToPartner = useCallback(() => {
    if (vendorId) router.dismissTo({ pathname: '/vendor/[id]', params: { id: vendorId } });
    else router.dismissTo('/(tabs)');
  }, [router, vendorId]);

  useHardwareBack(backToPartner);

  return (
    <View
      testID="redemption-status"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {view === 'countdown' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={backToPartner}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 14 }]}
        >
          <FontAwesome name="times" size={16} color={colors.navy} />
        </Pressable>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {view === 'countdown' ? (
          <>
            <CountdownRing secondsLeft={secondsLeft} totalSeconds={totalSeconds} />
            <Text style={styles.couponTitle}>{couponTitle}</Text>
            <Text style={styles.body}>
              Your redemption request has been submitted. Please ask the partner to approve it from
              their portal.
            </Text>
            <Text style={styles.warning}>
              If the partner does not approve in time, this request will be automatically cancelled.
            </Text>
          </>
        ) : null}
        {view === 'success' ? (
          <>
            <Disc glyph="check" fill={colors.good} tint={colors.white} />
            <Text style={[styles.title, { color: colors.navy }]}>Congratulations!</Text>
            <Text style={styles.body}>
              Your coupon <Text style={styles.bold}>{couponTitle}</Text> has been successfully
              redeemed.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back to Partner"
              onPress={backToPartner}
              style={[styles.button, styles.filled]}
            >
              <Text style={[styles.buttonText, { color: colors.white }]}>Back to Partner</Text>
            </Pressable>
          </>
        ) : null}
        {view === 'declined' ? (
          <Outcome
            disc={<Disc glyph="times" fill="#fde7eb" tint={colors.red} />}
            title="Request Declined"
            titleColor={colors.red}
            text="The partner has declined your redemption request. Your coupon has not been used — you can try again."
            onBack={backToPartner}
          />
        ) : null}
        {view === 'expired' ? (
          <Outcome
            disc={<Disc glyph="clock-o" fill={colors.paleGrey} tint={colors.ink2} />}
            title="Request Expired"
            titleColor={colors.ink2}
            text="Time out — the partner did not approve in time. Your coupon has not been used, you can try again."
            onBack={backToPartner}
          />
        ) : null}
      </ScrollView>
      {view === 'success' ? <ConfettiBurst /> : null}
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
type Glyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * The round badge above an outcome's title; the caller picks its colours, so all outcomes share
 * one size and shape.
 */
function Disc({ glyph, fill, tint }: { glyph: Glyph; fill: string; tint: string }) {
  return (
    <View style={[styles.disc, { backgroundColor: fill }]}>
      <FontAwesome name={glyph} size={46} color={tint} />
    </View>
  );
}

/**
 * disc is a finished element rather than a glyph and two colours, so Outcome needs to know nothing
 * about how it is drawn.
 */
type OutcomeProps = {
  disc: ReactNode;
  title: string;
  titleColor: string;
  text: string;
  onBack: () => void;
};

/**
 * Common layout of the declined and expired views. The fragment adds no wrapper, so these elements
 * stay direct children of the scroll content and take its centring. The success view is written
 * out in the screen because its sentence nests a bold title, which the plain string text cannot
 * carry.
 */
function Outcome({ disc, title, titleColor, text, onBack }: OutcomeProps) {
  return (
    <>
      {disc}
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <Text style={styles.body}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to Partner"
        onPress={onBack}
        style={[styles.button, styles.outlined]}
      >
        <Text style={[styles.buttonText, { color: colors.navy }]}>Back to Partner</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  close: {
    position: 'absolute',
    right: 18,
    zIndex: 2,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 48,
  },
  couponTitle: {
    ...faces.displayX,
    fontSize: 22,
    color: colors.navy,
    textAlign: 'center',
    marginTop: 28,
  },
  title: { ...faces.displayX, fontSize: 26, textAlign: 'center', marginTop: 24 },
  body: {
    ...faces.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 12,
  },
  bold: { ...faces.bodyX, color: colors.navy },
  warning: {
    ...faces.bodyBold,
    fontSize: 13,
    lineHeight: 19,
    color: AMBER,
    textAlign: 'center',
    marginTop: 16,
  },
  disc: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  filled: { backgroundColor: colors.brand },
  outlined: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.line },
  buttonText: { ...faces.bodyX, fontSize: 16 },
});
