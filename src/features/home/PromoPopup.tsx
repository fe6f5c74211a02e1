/*
 * Draws one promotion picture in a dark overlay with a round close button at the card's corner.
 * When the record names a vendor, the picture becomes a button that closes the popup and then
 * hands that vendor's id to the parent; otherwise the same picture is drawn bare. No state is held
 * here, so the parent decides through `popup` and `visible` what shows.
 */
import { RemoteImage } from '@/platform/remoteImage';
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import { FadeOverlay } from './FadeOverlay';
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
  // A null, undefined or empty id takes the plain picture branch. The constant also keeps its
  // narrowed string type inside the press callback.
  const linkId = popup.linkVendorId;
  const picture = <RemoteImage uri={popup.image} style={styles.image} accessibilityLabel="Offer" />;
  return (
    <FadeOverlay visible={visible} label="Promotion" onRequestClose={onClose} dark>
      <View style={styles.card}>
        {linkId ? (
          <Pressable
            style={styles.link}
            onPress={() => {
              // Closing is reported first, so the parent hears it before being asked to open the
              // vendor.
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
          <FontAwesome name="times" size={16} color={colors.navy} />
        </Pressable>
      </View>
    </FadeOverlay>
  );
}

/**
 * At the card's full width of 340 the 3:4 picture is about 453 high. The close button hangs 12
 * outside the corner, so the card must not clip its overflow.
 */
const styles = StyleSheet.create({
  // The picture fills the card's width; the white shows only while it loads.
  card: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 22 },
  image: { width: '100%', aspectRatio: 3 / 4, borderRadius: 22 },
  // Rounded like the picture, so a browser's keyboard focus ring follows its corners.
  link: { borderRadius: 22 },
  close: {
    position: 'absolute',
    top: -12,
    right: -12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
