import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, faces } from '@/core/theme';
import { useHardwareBack } from '@/core/useHardwareBack';
import { InlineWebView } from '@/platform/webView';

import { BLUE, DIAGONAL } from './looks';

/**
 * The page is HTML markup, not an address, as it is handed to the web view's html prop.
 */
type Props = { page: string; onBack: () => void; onMessage: (data: string) => void };

// The gateway's page over the whole screen, under a thin blue band with a way back.
export function GatewayView({ page, onBack, onMessage }: Props) {
  const insets = useSafeAreaInsets();
  // The system back key closes the gateway for the form, as the arrow does, not the screen.
  useHardwareBack(onBack);
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={BLUE}
        {...DIAGONAL}
        style={[styles.band, { paddingTop: insets.top + 10 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={10}
        >
          <FontAwesome name="arrow-left" size={18} color={colors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Payment
        </Text>
      </LinearGradient>
      <InlineWebView html={page} onMessage={onMessage} testID="payment-page" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 18,
    paddingBottom: 14,
  },
  title: { ...faces.displayX, fontSize: 18, color: colors.white },
});
