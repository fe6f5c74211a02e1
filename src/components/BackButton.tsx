import FontAwesome from '@expo/vector-icons/FontAwesome';
import { router } from 'expo-router';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

type Props = {
  onPress?: () => void;
  // light: white glyph on a translucent disc, for gradient headers.
  variant?: 'dark' | 'light';
  label?: string;
  style?: StyleProp<ViewStyle>;
};

// Opened from a deep link there is nothing to go back to; the start route then decides where to go.
export function goBackOrHome() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function BackButton({
  onPress = goBackOrHome,
  variant = 'dark',
  label = 'Back',
  style,
}: Props) {
  const light = variant === 'light';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.disc, light ? styles.discLight : styles.discDark, style]}
    >
      <FontAwesome name="chevron-left" size={15} color={light ? '#ffffff' : colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDark: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: colors.line },
  discLight: { backgroundColor: 'rgba(255,255,255,0.18)' },
});
