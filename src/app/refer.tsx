import { ReferScreen } from '@/features/redeem/ReferScreen';

export default ReferScreen;
