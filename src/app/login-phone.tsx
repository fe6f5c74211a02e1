import { useEffect } from 'react';

import { lazyScreen } from '@/components/lazyScreen';

import OtpRoute from './otp';
import RegisterRoute from './register';

// Fetched during the launch screen (see index.tsx).
export const LazyLoginPhoneScreen = lazyScreen(() =>
  import('@/features/auth/LoginPhoneScreen').then((screen) => screen.LoginPhoneScreen),
);

export default function LoginPhoneRoute() {
  // The two screens that follow load on first use; fetch them while the number is typed.
  useEffect(() => {
    OtpRoute.preload().catch(() => {});
    RegisterRoute.preload().catch(() => {});
  }, []);
  return <LazyLoginPhoneScreen />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
