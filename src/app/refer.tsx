import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ReferRoute() {
  return <PlaceholderScreen title="Refer & Enjoy" />;
}
