import { ProfileScreen } from '@/features/profile/ProfileScreen';

export default ProfileScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
