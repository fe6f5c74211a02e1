import { OtpScreen } from '@/features/auth/OtpScreen';

export default function OtpRoute() {
  return <OtpScreen />;
}
