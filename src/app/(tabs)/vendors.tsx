import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VendorsRoute() {
  return <PlaceholderScreen title="Partners" back={false} />;
}
