import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CheckoutRoute() {
  return <PlaceholderScreen title="Checkout" />;
}
