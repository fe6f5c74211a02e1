import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import {
  holdNotificationNavigation,
  releaseNotificationNavigation,
  setupNotificationTapHandler,
} from '@/core/push';

// A tap that starts the app is read before launch routing replaces the start route, and a
// partner page pushed then would be replaced away with it. So taps wait from the moment the
// app loads until the start route is gone; the waiting partner is then pushed on top of
// whatever launch routing (or a deep link) opened.
export function holdTapsUntilLaunched(): void {
  holdNotificationNavigation();
}

export function useNotificationTaps(): void {
  useEffect(() => setupNotificationTapHandler(), []);

  const segments: string[] = useSegments();
  const onStartRoute = segments.length === 0;
  useEffect(() => {
    if (!onStartRoute) releaseNotificationNavigation();
  }, [onStartRoute]);
}
