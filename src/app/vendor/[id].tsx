/*
 * Shows the partner whose id is in the path, on a lazily loaded screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

const LazyVendorDetailScreen = lazyScreen(() =>
  import('@/features/vendor/VendorDetailScreen').then((screen) => screen.VendorDetailScreen),
);

export default function VendorRoute() {
  const { id } = useLocalSearchParams<{ id?: RouteParam }>();
  // A missing id becomes an empty string, so the screen's id is never undefined.
  return <LazyVendorDetailScreen id={paramText(id) ?? ''} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
