import FontAwesome from '@/components/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors } from '@/core/theme';

// The navigator sizes the icon's slot by this, so the column never spills over the title.
export const TAB_ICON_HEIGHT = 34;

type Props = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  color: ColorValue;
  focused: boolean;
  dot: boolean;
};

// A tab's icon: the brand bar on top when focused, the glyph, and the unread dot.
export function TabIcon({ glyph, color, focused, dot }: Props) {
  return (
    <View style={styles.column}>
      <View style={[styles.bar, { backgroundColor: focused ? colors.brand : 'transparent' }]} />
      <View>
        <FontAwesome name={glyph} size={21} color={color} />
        {dot ? <View testID="alerts-dot" style={styles.dot} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start', height: TAB_ICON_HEIGHT },
  bar: { width: 22, height: 3, borderRadius: 2, marginBottom: 6 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.red,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
