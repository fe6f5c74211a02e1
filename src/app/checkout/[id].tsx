/*
 * Loads the checkout screen on first use, passing no id prop.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/purchase/CheckoutScreen').then((screen) => screen.CheckoutScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
