/*
 * Hands the phone and mode from the route's parameters to the code screen, and carries that
 * screen's preload on the route itself, so the login route can start the import without rendering
 * this one.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

const LazyOtpScreen = lazyScreen(() =>
  import('@/features/auth/OtpScreen').then((screen) => screen.OtpScreen),
);

export default function OtpRoute() {
  const { phone, mode } = useLocalSearchParams<{ phone?: RouteParam; mode?: RouteParam }>();
  return <LazyOtpScreen phone={paramText(phone)} mode={paramText(mode)} />;
}

// The phone login fetches this screen's code while the number is typed.
OtpRoute.preload = LazyOtpScreen.preload;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
