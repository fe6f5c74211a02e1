/*
 * Shows NotFoundScreen for a path that no other route matches.
 */
import { NotFoundScreen } from '@/features/launch/NotFoundScreen';

export default NotFoundScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
