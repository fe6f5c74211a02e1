/*
 * Route for LoginScreen, which is separate from the login-phone route's screen.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/LoginScreen').then((screen) => screen.LoginScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
