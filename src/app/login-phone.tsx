import { LoginPhoneScreen } from '@/features/auth/LoginPhoneScreen';

export default function LoginPhoneRoute() {
  return <LoginPhoneScreen />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
