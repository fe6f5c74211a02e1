import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CustomerCareRoute() {
  return <PlaceholderScreen title="Customer Care" />;
}
