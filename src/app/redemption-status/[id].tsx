import { RedemptionStatusScreen } from '@/features/redeem/RedemptionStatusScreen';

export default RedemptionStatusScreen;
