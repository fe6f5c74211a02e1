import { FontAwesome } from '@expo/vector-icons';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { PromoPopupRecord } from './promptChecks';

type Props = {
  popup: PromoPopupRecord | null;
  visible: boolean;
  onClose: () => void;
  onOpenVendor: (vendorId: string) => void;
};

/** The server's promotion picture over the whole tab; the backdrop itself does nothing. */
export function PromoPopup({ popup, visible, onClose, onOpenVendor }: Props) {
  if (!popup) return null;
  const linkId = popup.linkVendorId;
  const picture = (
    <Image
      source={{ uri: popup.image }}
      style={styles.image}
      accessibilityLabel="Offer"
      resizeMode="cover"
    />
  );
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {linkId ? (
            <Pressable
              onPress={() => {
                onClose();
                onOpenVendor(linkId);
              }}
              accessibilityRole="button"
              accessibilityLabel="Open promotion"
            >
              {picture}
            </Pressable>
          ) : (
            picture
          )}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
          >
            <FontAwesome name="times" size={16} color="#0a0c1f" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(5,7,20,0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 340, backgroundColor: '#ffffff', borderRadius: 22, padding: 6 },
  image: { width: '100%', aspectRatio: 3 / 4, borderRadius: 18, backgroundColor: '#eef1fa' },
  close: {
    position: 'absolute',
    top: -12,
    right: -12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
