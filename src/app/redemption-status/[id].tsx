import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RedemptionStatusRoute() {
  return <PlaceholderScreen title="Redemption Status" />;
}
