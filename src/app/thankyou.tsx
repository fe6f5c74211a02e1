import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ThankyouRoute() {
  return <PlaceholderScreen title="Thank You" />;
}
