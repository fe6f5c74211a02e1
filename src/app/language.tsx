/*
 * Route for the language screen, imported when it is first needed.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/LanguageScreen').then((screen) => screen.LanguageScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
