import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import {
  holdNotificationNavigation,
  releaseNotificationNavigation,
  setupNotificationTapHandler,
} from '@/core/push';

// A tap that starts the app is read before launch routing replaces the start route, and a
// partner page pushed then would be replaced away with it (or, before the stack exists, pushed
// nowhere useful). So taps wait from the moment the app loads until the stack shows a route
// other than the start route; the waiting partner is then pushed on top of whatever launch
// routing, or a deep link, opened.
export function holdTapsUntilLaunched(): void {
  holdNotificationNavigation();
}

// Installed once, when the root is first shown, fonts or not.
export function useNotificationTaps(): void {
  useEffect(() => setupNotificationTapHandler(), []);
}

// Drawn next to the stack, so it only runs once there is a stack to push onto.
export function TapRelease() {
  const segments: string[] = useSegments();
  const onStartRoute = segments.length === 0;
  useEffect(() => {
    if (!onStartRoute) releaseNotificationNavigation();
  }, [onStartRoute]);
  return null;
}
