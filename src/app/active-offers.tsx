/*
 * Serves this route with ActiveOffersScreen, imported directly rather than through lazyScreen.
 */
import { ActiveOffersScreen } from '@/features/redeem/ActiveOffersScreen';

export default ActiveOffersScreen;
