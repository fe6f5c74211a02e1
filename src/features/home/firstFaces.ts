import { fonts } from '@/core/theme';

/**
 * The faces Home's first screen and the tab bar draw with, besides the launch screen's own
 * (fonts.bodyBold): the header, pass card and section titles (displayX), the tab labels, pass
 * card and section links (bodyX), and the body text. The strip and the grid below add faces of
 * their own, fetched when they are drawn.
 */
export const HOME_FIRST_FACES: readonly string[] = [fonts.body, fonts.displayX, fonts.bodyX];
