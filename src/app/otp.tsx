/*
 * Code entry route, preloaded by login-phone while the number is typed.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/OtpScreen').then((screen) => screen.OtpScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
