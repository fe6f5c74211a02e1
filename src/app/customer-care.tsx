import { CustomerCareScreen } from '@/features/help/CustomerCareScreen';

export default CustomerCareScreen;
