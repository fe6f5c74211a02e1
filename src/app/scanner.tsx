/*
 * Opens the lazily loaded scanner with the coupon, quantity and reward given in the route's query.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

const LazyScannerScreen = lazyScreen(() =>
  import('@/features/redeem/ScannerScreen').then((screen) => screen.ScannerScreen),
);

export default function ScannerRoute() {
  // All three are optional. The quantity is not turned into a number here; the screen gets what
  // paramText returns.
  const { couponId, quantity, rewardId } = useLocalSearchParams<{
    couponId?: RouteParam;
    quantity?: RouteParam;
    rewardId?: RouteParam;
  }>();
  return (
    <LazyScannerScreen
      couponId={paramText(couponId)}
      quantity={paramText(quantity)}
      rewardId={paramText(rewardId)}
    />
  );
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
