import { ThankYouScreen } from '@/features/purchase/ThankYouScreen';

export default ThankYouScreen;
