/*
 * Loads the redemption status screen on first use, passing no id prop.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/redeem/RedemptionStatusScreen').then(
    (screen) => screen.RedemptionStatusScreen,
  ),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
