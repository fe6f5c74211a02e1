import type FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

/** Every name of the icon font. */
export type FontAwesomeName = ComponentProps<typeof FontAwesomeSet>['name'];

/**
 * The glyphs the app draws by name. The web build ships these in the icon font's first file and
 * the rest of the font in a second one that the browser fetches only when a glyph outside this
 * list is drawn (a coupon's icon named by the server), so a glyph left off here still draws, but
 * costs every screen that shows it a download of the whole remainder. `FontAwesome` takes only
 * these names, so the list cannot fall behind the code.
 */
export const GLYPHS = [
  'angle-right',
  'arrow-circle-down',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  'ban',
  'bell',
  'bell-o',
  'birthday-cake',
  'building',
  'bullhorn',
  'calendar',
  'camera',
  'check',
  'check-circle',
  'chevron-down',
  'chevron-right',
  'clock-o',
  'coffee',
  'compass',
  'copy',
  'credit-card',
  'cutlery',
  'diamond',
  'edit',
  'envelope',
  'exclamation-circle',
  'exclamation-triangle',
  'external-link',
  'file-text-o',
  'fire',
  'gift',
  'globe',
  'headphones',
  'heart',
  'history',
  'home',
  'info-circle',
  'list-alt',
  'location-arrow',
  'lock',
  'map',
  'map-marker',
  'minus',
  'money',
  'phone',
  'plug',
  'plus',
  'qrcode',
  'question-circle',
  'refresh',
  'rupee',
  'search',
  'share',
  'shield',
  'sign-in',
  'sign-out',
  'sliders',
  'sort-amount-asc',
  'sort-amount-desc',
  'star',
  'tag',
  'th-large',
  'ticket',
  'times',
  'times-circle',
  'trash-o',
  'trophy',
  'undo',
  'unlock',
  'unlock-alt',
  'user',
  'user-plus',
  'whatsapp',
] as const satisfies readonly FontAwesomeName[];

/**
 * Glyphs that coupons of restaurants, cafés, hotels, salons and gyms commonly name, shipped with
 * the app's own so that a partner page seldom needs the rest of the font. The app never draws
 * them by name: they reach it only from the server.
 */
export const COUPON_GLYPHS = [
  'bed',
  'glass',
  'hand-paper-o',
  'heartbeat',
  'moon-o',
  'percent',
  'scissors',
] as const satisfies readonly FontAwesomeName[];

/** A glyph the app draws by name. */
export type Glyph = (typeof GLYPHS)[number];
