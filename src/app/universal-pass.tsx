import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function UniversalPassRoute() {
  return <PlaceholderScreen title="Orvana One" />;
}
