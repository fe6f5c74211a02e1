import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RemoteImage } from '@/platform/remoteImage';

const GAP = 8;

/** Square thumbnails, three to a row; a tap opens the viewer at that picture. */
export const PhotoGrid = memo(function PhotoGrid({
  images,
  label,
  onOpen,
}: {
  images: string[];
  label: string;
  onOpen: (images: string[], index: number) => void;
}) {
  const { width } = useWindowDimensions();
  const side = (width - 48) / 3;
  return (
    <View style={styles.grid}>
      {images.map((uri, index) => (
        <Pressable
          key={`${index}:${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${index + 1}`}
          onPress={() => onOpen(images, index)}
        >
          <RemoteImage
            uri={uri}
            style={[styles.thumb, { width: side, height: side }]}
            // The button around it is named; an empty label leaves the picture unannounced.
            accessibilityLabel=""
          />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  thumb: { borderRadius: 12, backgroundColor: '#dfe3f0' },
});
