import { HomeScreen } from '@/features/home/HomeScreen';

export default HomeScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
