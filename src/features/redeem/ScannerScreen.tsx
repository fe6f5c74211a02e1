/*
 * Scans a partner's code and redeems either a coupon or a reward, chosen by the route's reward id.
 * The permission state picks what is drawn: a dark view, a permission page, or the camera under
 * its overlay. A code from the camera passes a one-shot guard and becomes one request; a coupon
 * then leads to the status screen, a reward to a confirmation alert. After a failure, scanning
 * resumes only through "Try Again", which releases the guard and the state together.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { refreshAfter } from '@/core/mutations';
import { apiFetch } from '@/core/api';
import { colors, faces } from '@/core/theme';
import { useHardwareBack } from '@/core/useHardwareBack';
import { actionErrorMessage } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import { QrCamera, useCameraPermission } from '@/platform/qrCamera';

import {
  isRewardMode,
  readQuantity,
  redemptionBody,
  rewardBody,
  rewardRedeemedMessage,
  statusParams,
  type RedemptionAnswer,
  type RewardAnswer,
} from './scanRequest';
import { ScanOverlay } from './ScanOverlay';

/** From the route: the coupon and how many, or the reward to redeem. */
type ScannerScreenProps = { couponId?: string; quantity?: string; rewardId?: string };

/**
 * Supplies the fallback text for failures that bring no usable message of their own.
 */
function errorMessage(error: unknown): string {
  return actionErrorMessage(error, 'Request failed');
}

export function ScannerScreen({ couponId, quantity: quantityText, rewardId }: ScannerScreenProps) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const quantity = readQuantity(quantityText);
  const rewardMode = isRewardMode(rewardId);
  const insets = useSafeAreaInsets();

  const { permission, blockedHelp, requestPermission } = useCameraPermission();
  // Kept apart from the redeeming flag: this one holds the camera off until a retry, while the
  // other covers just the time the request is running.
  const [scanned, setScanned] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  // Set synchronously, so a second code delivered before the next render is dropped.
  const oneScanGuard = useRef(false);
  // The effect below runs again when the permission changes; the ref limits the automatic request
  // to one per mount.
  const askedOnShow = useRef(false);

  // Until the system has answered the first request, a "not granted" is only the state before
  // its prompt: the screen stays dark behind the prompt instead of showing the permission page.
  const [firstAskAnswered, setFirstAskAnswered] = useState(false);

  useEffect(() => {
    if (askedOnShow.current) return;
    askedOnShow.current = true;
    if (permission !== 'granted') {
      // Using finally ends the dark wait even if the request rejects; otherwise a refused user
      // would never reach the permission page.
      void requestPermission().finally(() => setFirstAskAnswered(true));
    }
  }, [permission, requestPermission]);

  // Going back with an empty stack has no target, so the tabs replace the scanner instead.
  const goBackSafe = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);
  // Opened as the first screen (a deep link), the default back step would close the app.
  useHardwareBack(goBackSafe);

  // Both the ref and the state must be reset: with the ref left set codes would be dropped, and
  // with the state left set the camera would stay off.
  const scanAgain = useCallback(() => {
    oneScanGuard.current = false;
    setScanned(false);
    setRedeeming(false);
  }, []);

  const handleScan = useCallback(
    async (qrToken: string) => {
      if (oneScanGuard.current) return;
      // Closed before the first await, and not reopened on success, so a code can't be redeemed
      // twice while the screen is leaving.
      oneScanGuard.current = true;
      setScanned(true);
      setRedeeming(true);
      try {
        if (isRewardMode(rewardId)) {
          const answer = await apiFetch<RewardAnswer>('/referral/redeem-reward', {
            method: 'POST',
            body: rewardBody(rewardId, qrToken),
          });
          // Not awaited, so the confirmation appears without waiting for the refreshed data.
          void refreshAfter(queryClient, 'rewardRedemption');
          showAlert('Reward Redeemed!', rewardRedeemedMessage(answer), [
            { text: 'Done', onPress: () => router.replace('/(tabs)') },
          ]);
        } else {
          const answer = await apiFetch<RedemptionAnswer>('/redemptions/request', {
            method: 'POST',
            body: redemptionBody(qrToken, couponId, quantity),
          });
          // Replacing rather than pushing means that going back from the status screen doesn't
          // land on a used scanner.
          router.replace({ pathname: '/redemption-status/[id]', params: statusParams(answer) });
        }
      } catch (error) {
        // The guard is still closed behind this alert; "Cancel" leaves it so, because the screen
        // is being left.
        showAlert('Could not redeem', errorMessage(error), [
          { text: 'Try Again', onPress: scanAgain },
          { text: 'Cancel', style: 'cancel', onPress: () => router.replace('/(tabs)') },
        ]);
      } finally {
        // Runs on success and failure alike, so the hint doesn't stay on "Redeeming…" behind an
        // alert.
        setRedeeming(false);
      }
    },
    [couponId, quantity, rewardId, router, scanAgain, queryClient],
  );

  // "blocked" isn't held back here: it shows its page at once, without waiting for the first
  // request to be answered.
  if (permission === 'unknown' || (permission === 'denied' && !firstAskAnswered)) {
    return <View style={styles.dark} testID="scanner-waiting" />;
  }

  if (permission === 'denied' || permission === 'blocked') {
    const blocked = permission === 'blocked';
    // Null when merely denied, or when the platform offers no action for a block. In both cases
    // the button requests permission again, labelled "Grant Permission" or "Try Again".
    const settings = blocked ? blockedHelp.action : null;
    return (
      <LinearGradient
        colors={[colors.navy, '#1c2456']}
        style={[styles.permission, { paddingTop: insets.top }]}
      >
        <View style={styles.glyphTile}>
          <FontAwesome name="camera" size={34} color={colors.white} />
        </View>
        <Text style={styles.permissionTitle}>
          {blocked ? 'Camera access is blocked' : 'Camera permission needed'}
        </Text>
        <Text style={styles.permissionText}>
          To scan the partner&apos;s QR code and redeem coupons
        </Text>
        {blocked ? (
          <Text style={styles.permissionText} testID="camera-blocked-help">
            {blockedHelp.line}
          </Text>
        ) : null}
        <PrimaryButton
          title={settings ? settings.title : blocked ? 'Try Again' : 'Grant Permission'}
          onPress={() => void (settings ? settings.run().catch(() => {}) : requestPermission())}
          style={styles.grant}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go Back"
          onPress={goBackSafe}
          hitSlop={8}
        >
          <Text style={styles.goBack}>Go Back</Text>
        </Pressable>
      </LinearGradient>
    );
  }

  // Order matters: the overlay lies over the preview and lets touches through, and the back button
  // comes last so it is on top.
  return (
    <View style={styles.dark}>
      <QrCamera style={StyleSheet.absoluteFill} scanning={!scanned} onCode={handleScan} />
      <ScanOverlay rewardMode={rewardMode} redeeming={redeeming} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBackSafe}
        hitSlop={8}
        style={[styles.back, { top: insets.top + 12 }]}
      >
        <FontAwesome name="arrow-left" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The back button has no top here because it depends on the safe area, which is known only at
 * render time.
 */
const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: colors.black },
  permission: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 14,
  },
  glyphTile: {
    width: 84,
    height: 84,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  permissionTitle: {
    ...faces.displayX,
    fontSize: 22,
    color: colors.white,
    textAlign: 'center',
  },
  permissionText: {
    ...faces.body,
    fontSize: 14,
    lineHeight: 20,
    color: 'rgba(255,255,255,0.72)',
    textAlign: 'center',
  },
  grant: { alignSelf: 'stretch', marginTop: 16 },
  goBack: { ...faces.bodyBold, fontSize: 15, color: 'rgba(255,255,255,0.8)', padding: 8 },
  back: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
