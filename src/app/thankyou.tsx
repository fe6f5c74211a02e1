/*
 * Route for ThankYouScreen, picked out of the purchaseScreens module by dynamic import.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/purchase/purchaseScreens').then((screen) => screen.ThankYouScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
