import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

/** A whole screen waiting for what it shows: the screen background with a large spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
