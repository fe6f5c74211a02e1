import { lazyScreen } from '@/components/lazyScreen';

// Fetched during the launch screen (see index.tsx).
export default lazyScreen(() =>
  import('@/features/vendors/VendorsScreen').then((screen) => screen.VendorsScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
