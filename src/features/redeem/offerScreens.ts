// Active offers, My rewards and the referral screen share their pieces and readers, so on web
// they arrive as one script when the first of them opens. Code shared by separately loaded
// screens would instead go into the shared script that every start loads.
export { ActiveOffersScreen } from './ActiveOffersScreen';
export { MyRewardsScreen } from './MyRewardsScreen';
export { ReferScreen } from './ReferScreen';
