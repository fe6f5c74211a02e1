import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PageRoute() {
  return <PlaceholderScreen title="Page" />;
}
