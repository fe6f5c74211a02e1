import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type RemoteImageProps = {
  /** Without an address only the box is drawn. */
  uri?: string | null;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** The picture the screen is waiting for (the first banner): fetched first, never deferred. */
  priority?: boolean;
  /** How the picture fills its box: cut to cover it (the default) or whole inside it. */
  fit?: 'cover' | 'contain';
};

/** A picture from the server, filling its box. */
export function RemoteImage({
  uri,
  style,
  accessibilityLabel,
  priority,
  fit = 'cover',
}: RemoteImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={fit}
      accessibilityLabel={accessibilityLabel}
      priority={priority ? 'high' : 'normal'}
    />
  );
}

/** Starts fetching a picture that a screen about to show will draw first. */
export function preloadRemoteImage(uri: string): void {
  Image.prefetch(uri).catch(() => undefined);
}
