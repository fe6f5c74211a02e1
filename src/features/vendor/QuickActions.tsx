/*
 * Builds a row of equally wide buttons from a list of actions, each pairing an icon and a
 * translated label with a callback from the parent. What happens on a press, such as a missing
 * phone number, is left to those callbacks.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { colors, faces } from '@/core/theme';

type Props = {
  /**
   * Changes the opacity only; no button is disabled by it.
   */
  faded: boolean;
  showMenu: boolean;
  onCall: () => void;
  onMap: () => void;
  onMenu: () => void;
};

/**
 * The glyph is both the icon name and the React key, so two actions in one row must not share it.
 */
type Action = { glyph: 'phone' | 'map' | 'list-alt'; label: string; onPress: () => void };

/** Call, map and (when there is a menu) menu. A closed partner's row is faded but still works. */
export function QuickActions({ faded, showMenu, onCall, onMap, onMenu }: Props) {
  const { t } = useLang();
  const actions: Action[] = [
    { glyph: 'phone', label: t('call'), onPress: onCall },
    { glyph: 'map', label: t('map'), onPress: onMap },
  ];
  // Pushed last, so call and map keep their order. The buttons use flex 1: two share the row in
  // halves, three in thirds.
  if (showMenu) actions.push({ glyph: 'list-alt', label: t('menu'), onPress: onMenu });
  return (
    <View style={[styles.row, faded && styles.faded]}>
      {actions.map((action) => (
        <Pressable
          key={action.glyph}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
        >
          <FontAwesome name={action.glyph} size={18} color={colors.brand} />
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 16 },
  // Faded, but the labels keep a contrast of 4.5:1.
  faded: { opacity: 0.6 },
  button: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
  },
  label: { ...faces.bodyX, fontSize: 12, color: colors.navy },
});
