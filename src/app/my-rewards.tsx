/*
 * Route for MyRewardsScreen, picked out of the offerScreens module by dynamic import.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/redeem/offerScreens').then((screen) => screen.MyRewardsScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
