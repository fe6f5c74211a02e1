import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ScannerRoute() {
  return <PlaceholderScreen title="Scan QR" />;
}
