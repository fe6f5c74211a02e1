import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NotificationsRoute() {
  return <PlaceholderScreen title="Alerts" back={false} />;
}
