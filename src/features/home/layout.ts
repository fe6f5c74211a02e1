import { Dimensions } from 'react-native';

// Taken once when the app starts, as the carousel's paging is worked out from it.
export const WINDOW_WIDTH = Dimensions.get('window').width;
/** Horizontal padding of the feed. */
export const SIDE = 16;
export const CONTENT_WIDTH = WINDOW_WIDTH - 2 * SIDE;
/** A banner plus the gap to the next one. */
export const BANNER_PAGE = WINDOW_WIDTH - 24;
export const BANNER_GAP = 8;
