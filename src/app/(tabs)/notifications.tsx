import { lazyScreen } from '@/components/lazyScreen';

// Fetched once the launch screen has gone (see index.tsx).
export default lazyScreen(() =>
  import('@/features/notifications/NotificationsScreen').then(
    (screen) => screen.NotificationsScreen,
  ),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
