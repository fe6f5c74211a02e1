/*
 * Draws a title bar below the status bar area, with a button that goes back or home.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/goBackOrHome';
import { colors, faces } from '@/core/theme';
import { SquareBackButton } from '@/components/SquareBackButton';

// The light screens' header: a white square back button and the screen's title.
export function PurchaseHeader({ title }: { title: string }) {
  // The inset is added to the bar's own space: an inset of 47 gives a top padding of 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <SquareBackButton variant="dark" onPress={goBackOrHome} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title may shrink, so a long one is cut to one line beside the button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  title: { ...faces.displayX, fontSize: 21, color: colors.navy, flexShrink: 1 },
});
