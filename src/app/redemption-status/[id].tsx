/*
 * Turns the parameters of a redemption's address into props for its lazily loaded status screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

const LazyRedemptionStatusScreen = lazyScreen(() =>
  import('@/features/redeem/RedemptionStatusScreen').then(
    (screen) => screen.RedemptionStatusScreen,
  ),
);

export default function RedemptionStatusRoute() {
  // The file name makes id a path segment; the other three can only arrive as query parameters.
  // Any may be absent, and no default is filled in here.
  const { id, vendorId, couponTitle, expiresAt } = useLocalSearchParams<{
    id?: RouteParam;
    vendorId?: RouteParam;
    couponTitle?: RouteParam;
    expiresAt?: RouteParam;
  }>();
  return (
    <LazyRedemptionStatusScreen
      id={paramText(id)}
      vendorId={paramText(vendorId)}
      couponTitle={paramText(couponTitle)}
      expiresAt={paramText(expiresAt)}
    />
  );
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
