import { MyRewardsScreen } from '@/features/redeem/MyRewardsScreen';

export default MyRewardsScreen;
