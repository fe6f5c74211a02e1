import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome from '@/components/FontAwesome';
import { useOffline } from '@/core/connectivity';
import { colors, faces } from '@/core/theme';

import { PrimaryButton } from './PrimaryButton';

type Props = {
  /** What could not be loaded, as in "Could not load your plans". */
  subject: string;
  /** Asks again; the button waits for it to settle. */
  onRetry: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
};

/**
 * Drawn inside a screen's frame where a read got no answer or an error and nothing is kept, in
 * place of the empty state a successful empty answer gets: nothing is known to be empty.
 */
export function ReadFailure({ subject, onRetry, style }: Props) {
  const offline = useOffline();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <View style={[styles.block, style]} accessibilityRole="alert" testID="read-failure">
      <FontAwesome name={offline ? 'plug' : 'exclamation-circle'} size={40} color={colors.ink2} />
      <Text style={styles.title}>{`Could not load ${subject}`}</Text>
      {offline ? <Text style={styles.line}>You are offline</Text> : null}
      <PrimaryButton
        title="Try Again"
        busyTitle="Loading…"
        busy={retrying}
        icon="refresh"
        onPress={retry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 10, paddingVertical: 36, paddingHorizontal: 24 },
  title: { ...faces.bodyBold, fontSize: 15, color: colors.navy, textAlign: 'center' },
  line: { ...faces.body, fontSize: 13, color: colors.ink2, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
});
