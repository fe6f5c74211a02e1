import { CheckoutScreen } from '@/features/purchase/CheckoutScreen';

export default CheckoutScreen;
