/*
 * Route that keeps the scanner screen's module unloaded until it is needed.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/redeem/ScannerScreen').then((screen) => screen.ScannerScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
