/*
 * Route for ReferScreen, picked out of the offerScreens module by dynamic import.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/redeem/offerScreens').then((screen) => screen.ReferScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
