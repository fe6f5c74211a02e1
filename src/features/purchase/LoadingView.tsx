/*
 * Fills the screen with a centred spinner, labelled for screen readers, for use while there is no
 * data to draw.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

export function LoadingView() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
