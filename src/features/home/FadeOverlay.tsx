import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

type Props = {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  /** The system back action. */
  onRequestClose: () => void;
  /** The promo picture sits on a darker backdrop than a dialog. */
  dark?: boolean;
  children: ReactNode;
};

/** Fades in over a backdrop filling the screen, content centred; the backdrop takes no taps. */
export function FadeOverlay({ visible, label, onRequestClose, dark = false, children }: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={[styles.backdrop, dark && styles.dark]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10,12,31,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dark: { backgroundColor: 'rgba(5,7,20,0.72)' },
});
