import { readFileSync } from 'node:fs';
import path from 'node:path';

import { looks } from '@/core/theme';

import { BADGES, TAGLINE } from './LaunchScreen';

// The web page draws its own copy of the launch screen until the app's is up; the two must not
// drift apart when the theme or the screen changes.
const page = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');
const glyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');

function rule(selector: string): string {
  const start = page.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  return page.slice(start, page.indexOf('}', start));
}

it('the page copy draws the header gradient of the theme, in its order and stops', () => {
  const background = rule('#launch-cover').replace(/\s+/g, ' ');
  const stops = looks.headerGradient.map(
    (colour, index) => `${colour.toLowerCase()} ${looks.headerGradientStops[index] * 100}%`,
  );
  expect(background).toContain(`linear-gradient(to bottom right, ${stops.join(', ')})`);
});

it('the page copy shows the tagline and the badges of the launch screen', () => {
  expect(page).toContain(`data-text="${TAGLINE}">${TAGLINE}</p>`);
  const shown = [...page.matchAll(/<span class="badge ([a-z-]+)">/g)].map((match) => match[1]);
  expect(shown).toEqual([...BADGES]);
  for (const glyph of BADGES) {
    const code = glyphs[glyph].toString(16);
    expect(rule(`#launch-cover .badge.${glyph}::before`)).toContain(`content: '\\${code}'`);
  }
});
