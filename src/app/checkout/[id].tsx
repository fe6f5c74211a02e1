/*
 * Passes the URL's id and membershipId to the checkout screen as text.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

/**
 * Created once at module level; inside the component, each render would make a new type and
 * remount the screen.
 */
const LazyCheckoutScreen = lazyScreen(() =>
  import('@/features/purchase/purchaseScreens').then((screen) => screen.CheckoutScreen),
);

export default function CheckoutRoute() {
  const { id, membershipId } = useLocalSearchParams<{
    id?: RouteParam;
    membershipId?: RouteParam;
  }>();
  return <LazyCheckoutScreen id={paramText(id)} membershipId={paramText(membershipId)} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
