import { lazyScreen } from '@/components/lazyScreen';

// Fetched during the launch screen (see index.tsx).
export default lazyScreen(() =>
  import('@/features/profile/ProfileScreen').then((screen) => screen.ProfileScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
