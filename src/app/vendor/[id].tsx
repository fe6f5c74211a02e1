/*
 * Takes the vendor id from the path and hands it to a lazily loaded detail screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';

const VendorDetailScreen = lazyScreen(() =>
  import('@/features/partnerPage/VendorDetailScreen').then((screen) => screen.VendorDetailScreen),
);

export default function VendorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The screen always gets a string; a missing id becomes empty text.
  return <VendorDetailScreen id={String(id ?? '')} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
