import { LoginPhoneScreen } from '@/features/auth/LoginPhoneScreen';

export default function LoginPhoneRoute() {
  return <LoginPhoneScreen />;
}
