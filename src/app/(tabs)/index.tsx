import { lazyScreen } from '@/components/lazyScreen';

// Fetched during the launch screen (see index.tsx), so the tabs open without waiting for it.
export default lazyScreen(() =>
  import('@/features/home/HomeScreen').then((screen) => screen.HomeScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
