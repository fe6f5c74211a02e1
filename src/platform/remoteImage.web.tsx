import { View } from 'react-native';

import type { RemoteImageProps } from './remoteImage';

export type { RemoteImageProps } from './remoteImage';

/**
 * The browser's own image element. expo-image's web view keeps a React state per picture and
 * swaps elements when each one loads, so a search keystroke that refills the grid's logos
 * went on re-rendering for every logo that arrived; an <img> whose address changes only
 * takes the new address. The picture a screen waits for is fetched at once with high
 * priority and decoded as it is drawn, so it shows in the frame that shows its screen (decoded
 * aside, it came a frame or more later); the others are fetched when they come near the
 * viewport and decoded aside.
 */
export function RemoteImage({
  uri,
  style,
  accessibilityLabel,
  priority,
  fit = 'cover',
}: RemoteImageProps) {
  return (
    <View style={[style, box]}>
      {uri ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          loading={priority ? 'eager' : 'lazy'}
          decoding={priority ? 'sync' : 'async'}
          fetchPriority={priority ? 'high' : 'auto'}
          draggable={false}
          style={fit === 'contain' ? contain : cover}
        />
      ) : null}
    </View>
  );
}

const box = { overflow: 'hidden' } as const;

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const contain = { ...cover, objectFit: 'contain' } as const;

const preloaded = new Set<string>();

/**
 * Starts fetching a picture that a screen about to show will draw first, at the priority of the
 * <img> that will show it, so the element finds it in the browser's cache.
 */
export function preloadRemoteImage(uri: string): void {
  if (preloaded.has(uri) || typeof document === 'undefined') return;
  preloaded.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
