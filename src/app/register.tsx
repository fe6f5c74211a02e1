/*
 * Registration route, preloaded by login-phone so that moving on is quick.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/RegisterScreen').then((screen) => screen.RegisterScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
