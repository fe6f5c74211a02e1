/*
 * Serves this route through lazyScreen, which gets the import as a callback.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/help/helpScreens').then((screen) => screen.CustomerCareScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
