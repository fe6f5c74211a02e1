import { lazyScreen } from '@/components/lazyScreen';

// Fetched during the launch screen (see index.tsx).
export default lazyScreen(() =>
  import('@/features/notifications/NotificationsScreen').then(
    (screen) => screen.NotificationsScreen,
  ),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
