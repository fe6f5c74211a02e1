/*
 * Draws a title bar, with a back button unless the caller turns it off, above a centred note. It
 * takes only a title and holds no state, so a route can render it directly.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '@/core/theme';

import { BackButton } from './BackButton';

type Props = { title: string; back?: boolean };

// Stands in for a screen that is not built yet, so its route and deep link already open.
export function PlaceholderScreen({ title, back = true }: Props) {
  // The top inset is added to 12 points of padding, so an inset of 47 starts the bar at 59 and
  // keeps it below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        {back ? <BackButton /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>This screen is on its way.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 18 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  title: { fontFamily: fonts.displayX, fontSize: 20, color: colors.navy, flexShrink: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontFamily: fonts.body, fontSize: 14, color: colors.ink2 },
});
