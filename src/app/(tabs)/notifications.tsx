import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default NotificationsScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
