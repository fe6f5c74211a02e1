import { useEffect } from 'react';

import { LoginPhoneScreen } from '@/features/auth/LoginPhoneScreen';

import OtpRoute from './otp';
import RegisterRoute from './register';

export default function LoginPhoneRoute() {
  // The two screens that follow load on first use; fetch them while the number is typed.
  useEffect(() => {
    OtpRoute.preload().catch(() => {});
    RegisterRoute.preload().catch(() => {});
  }, []);
  return <LoginPhoneScreen />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
