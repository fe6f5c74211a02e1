import { SplashScreen } from '@/features/launch/SplashScreen';

export default SplashScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
