import { LanguageScreen } from '@/features/auth/LanguageScreen';

export default function LanguageRoute() {
  return <LanguageScreen />;
}
