import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '@/platform/nativeDriver';
import { colors } from '@/core/theme';

type Props = {
  visible: boolean;
  /** The sheet's name for assistive technology: its title. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  // A tap on the dimmed backdrop closes the sheet unless this is false.
  closeOnBackdrop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A panel that slides up from the bottom over a dimmed backdrop.
export function Sheet({
  visible,
  label,
  onClose,
  children,
  closeOnBackdrop = true,
  style,
  testID,
}: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays true while the closing slide runs, so the panel can leave the screen visibly.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      Animated.timing(progress, {
        toValue: 1,
        duration: 280,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    } else {
      Animated.timing(progress, {
        toValue: 0,
        duration: 200,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) setMounted(false);
      });
    }
  }, [visible, progress]);

  if (!mounted && !visible) return null;

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={styles.root} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          {/* A screen reader can close the sheet from its backdrop; the keyboard does it with
              Escape, so the backdrop is no stop on the way through the sheet. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole={closeOnBackdrop ? 'button' : undefined}
            accessibilityLabel={closeOnBackdrop ? 'Close' : undefined}
            accessible={closeOnBackdrop}
            tabIndex={-1}
            testID="sheet-backdrop"
            disabled={!closeOnBackdrop}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            { paddingBottom: Math.max(insets.bottom, 16) + 8, transform: [{ translateY }] },
            style,
          ]}
        >
          <View style={styles.grip} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(10,12,31,0.55)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 10,
    paddingHorizontal: 20,
    maxHeight: '90%',
  },
  grip: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#d8dbe8',
    marginBottom: 14,
  },
});
