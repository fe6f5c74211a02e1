/*
 * Tests which picture or glyph a coupon's `icon` value puts on the ticket's tile. Each case
 * renders a whole ticket that differs only in that value, then looks for the drawn character or
 * image; names that can't be drawn must fall back to the tag glyph.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CouponTicket, type TicketHandlers } from './CouponTicket';
import { UNUSED, type CouponEntry } from './couponRules';

// Hands back the key as the text, since no wording is checked here.
jest.mock('@/core/LanguageContext', () => ({
  useLang: () => ({ lang: 'en', t: (key: string) => key }),
}));

/**
 * The font's own table from glyph name to code point, so the expected characters don't depend on
 * the app's own list.
 */
const glyphMap: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');

const handlers: TicketHandlers = {
  onQtyChange: jest.fn(),
  onUse: jest.fn(),
  onUnlock: jest.fn(),
  onPass: jest.fn(),
  onCooldownDone: jest.fn(),
};

/**
 * An unlocked, open standing with nothing used, so that no lock or closed state affects the tile.
 */
function renderTicket(icon: string | undefined) {
  const entry: CouponEntry = {
    id: 'c-1',
    title: 'Free Starter',
    icon,
    membershipId: 'silver',
    membershipSoldOut: false,
  };
  render(
    <CouponTicket
      entry={entry}
      usage={UNUSED}
      standing={{
        isClosed: false,
        isOrvanaPartner: false,
        isUnlocked: true,
        isDeactivated: false,
      }}
      storedQty={undefined}
      handlers={handlers}
    />,
  );
}

/**
 * A glyph is drawn as a one-character text, hence the search by code point. Glyphs hidden from
 * accessibility have to be included or they would not be found.
 */
const drawn = (name: string) =>
  screen.queryAllByText(String.fromCodePoint(glyphMap[name]), { includeHiddenElements: true });

describe('the coupon icon tile', () => {
  // The app draws only some glyphs by name itself; a coupon may name any glyph of the font.
  it.each([
    ['a glyph of the font the app does not draw itself', 'percent', 'percent'],
    ['a glyph the app draws too', 'gift', 'gift'],
    ['no icon', undefined, 'tag'],
    ['an empty name', '', 'tag'],
    ['a name the font lacks', 'no-such-glyph', 'tag'],
    ['a name of an object property', 'constructor', 'tag'],
  ])('%s (%p) draws "%s"', (_, icon, expected) => {
    // The "constructor" case matters because a plain lookup in an object would find that inherited
    // property and take it for a glyph.
    renderTicket(icon);
    expect(drawn(expected)).toHaveLength(1);
    expect(screen.queryAllByText('?', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('an address draws the picture instead of a glyph', () => {
    renderTicket('https://cdn.example/icons/scoop.png');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example/icons/scoop.png',
    });
    expect(drawn('tag')).toHaveLength(0);
  });
});
