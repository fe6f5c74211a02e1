import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ActiveOffersRoute() {
  return <PlaceholderScreen title="Active Offers" />;
}
