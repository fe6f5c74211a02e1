/*
 * Route for editing the profile; the screen's module loads on first use.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() =>
  import('@/features/profile/EditProfileScreen').then((screen) => screen.EditProfileScreen),
);

export { RouteError as ErrorBoundary } from '@/components/RouteError';
