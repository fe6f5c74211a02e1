import { SplashScreen } from '@/features/launch/SplashScreen';

export default SplashScreen;
