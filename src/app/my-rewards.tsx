import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MyRewardsRoute() {
  return <PlaceholderScreen title="My Rewards" />;
}
