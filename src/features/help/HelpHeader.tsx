/*
 * Draws a back button, a title and an optional subtitle on a gradient, with the title marked as a
 * header for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/goBackOrHome';
import { GradientHeader } from '@/components/GradientHeader';
import { colors, faces } from '@/core/theme';
import { SquareBackButton } from '@/components/SquareBackButton';

/**
 * An empty subtitle is treated like a missing one: no text node is drawn, so no gap remains under
 * the title.
 */
type Props = { title: string; subtitle?: string };

/** The blue header of the help screens, reaching up under the status bar. */
export function HelpHeader({ title, subtitle }: Props) {
  // The inset is added to the fixed padding, so the gradient fills the status bar area while the
  // button starts below it: an inset of 47 gives 61.
  const insets = useSafeAreaInsets();
  return (
    <GradientHeader style={[styles.header, { paddingTop: insets.top + 14 }]}>
      <SquareBackButton variant="light" onPress={goBackOrHome} />
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" testID="help-title">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingBottom: 24, gap: 16 },
  texts: { gap: 4 },
  title: { ...faces.displayX, fontSize: 24, color: colors.white },
  subtitle: { ...faces.body, fontSize: 13, color: 'rgba(255,255,255,0.8)' },
});
