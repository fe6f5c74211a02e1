/*
 * Shows a list of pictures over the whole screen, swiped page by page. The parent owns the open
 * flag and the current index: scrolling reports a new page through `onIndexChange`, and the index
 * that comes back feeds the counter.
 */
import { RemoteImage } from '@/platform/remoteImage';
import FontAwesome from '@/components/FontAwesome';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, faces } from '@/core/theme';

type Props = {
  open: boolean;
  images: string[];
  /**
   * Drives the counter and the check for a changed page. It doesn't scroll the list, whose
   * position comes from `startIndex` and the user's swipes.
   */
  index: number;
  /** The tapped picture, where the list opens. */
  startIndex: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
};

/** Full-screen pictures, one window width each, with a counter and a close button. */
export function ImageViewer({ open, images, index, startIndex, onIndexChange, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at a width of 400, an offset of 150 is still page 0 and 250 is
    // already page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Runs many times per swipe, during scrolling and at its end, so an unchanged page is not
    // reported again. The range check drops a pull beyond either end: -250 at a width of 400
    // rounds to -1.
    if (next !== index && next >= 0 && next < images.length) onIndexChange(next);
  };

  // The list exists only while open, so each opening applies the start position again; its key
  // does the same when the start or the number of pictures changes. The start is kept inside the
  // list: 5 with three pictures becomes 2, and an empty list gives 0. `getItemLayout` lets the
  // list jump to a page not yet drawn, which holds only while each page is exactly one window
  // wide.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Pictures"
    >
      <View style={styles.backdrop}>
        <View style={[styles.top, { paddingTop: insets.top + 12 }]}>
          <Text style={styles.counter}>{`${index + 1} / ${images.length}`}</Text>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
          >
            <FontAwesome name="times" size={18} color={colors.white} />
          </Pressable>
        </View>
        {open ? (
          <FlatList
            key={`${startIndex}:${images.length}`}
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(startIndex, Math.max(0, images.length - 1))}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(uri, i) => `${i}:${uri}`}
            onMomentumScrollEnd={settle}
            onScroll={settle}
            scrollEventThrottle={100}
            renderItem={({ item, index: i }) => (
              <View style={[styles.page, { width }]}>
                <RemoteImage
                  uri={item}
                  style={{ width, height: height * 0.8 }}
                  fit="contain"
                  accessibilityLabel={`Picture ${i + 1}`}
                />
              </View>
            )}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingBottom: 12,
  },
  counter: { ...faces.bodyX, fontSize: 15, color: colors.white },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
