import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" back={false} />;
}
