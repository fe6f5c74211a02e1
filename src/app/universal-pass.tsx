/*
 * Route for the universal pass screen, whose module loads on first use.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/purchase/UniversalPassScreen').then((screen) => screen.UniversalPassScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
