/*
 * Searches source text for quoted hex colours and fails when the same colour is written in two or
 * more app files outside the theme. The search takes plain pairs of file and text, so the table
 * can feed it made-up sources while the last test feeds it what is read from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Source = { file: string; text: string };

const SRC = path.join(__dirname, '..');
/**
 * The closing quote must match the opening one and follow the digits directly, so `#${buyerNo}`
 * and an unquoted #123 are passed over. `matchAll` throws without the `g` flag.
 */
const HEX = /(["'`])#([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\1/g;

// "#FFF" and "#ffffff" are one colour, so a copy in another spelling still counts.
function normalise(hex: string): string {
  const lower = hex.toLowerCase();
  // "FFF" becomes "ffffff". Eight digits stay eight, so a colour with an alpha part counts as a
  // different one.
  return lower.length === 3 ? [...lower].map((c) => c + c).join('') : lower;
}

/** Each raw colour written in two or more of the files, with the files that write it. */
function repeatedColours(sources: Source[]): Record<string, string[]> {
  const filesByColour = new Map<string, Set<string>>();
  for (const { file, text } of sources) {
    for (const [, , hex] of text.matchAll(HEX)) {
      const colour = `#${normalise(hex)}`;
      // A set holds each file once, so a colour written twice in one file still has size 1 and is
      // not reported.
      filesByColour.set(colour, (filesByColour.get(colour) ?? new Set()).add(file));
    }
  }
  return Object.fromEntries(
    [...filesByColour].filter(([, files]) => files.size > 1).map(([c, files]) => [c, [...files]]),
  );
}

function appSources(dir: string): Source[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ file: path.relative(SRC, full), text: readFileSync(full, 'utf8') }];
  });
}

describe('repeatedColours', () => {
  it.each<[string, Source[], Record<string, string[]>]>([
    [
      'one colour in two files, in any case or length',
      [
        { file: 'a.tsx', text: 'color: \'#FFF\', border: "#e6e8f2"' },
        { file: 'b.tsx', text: 'tint={`#ffffff`}' },
      ],
      { '#ffffff': ['a.tsx', 'b.tsx'] },
    ],
    ['a colour written twice in one file', [{ file: 'a.tsx', text: "'#2342d6', '#2342D6'" }], {}],
    [
      'hashes that are not colour literals',
      [
        { file: 'a.tsx', text: '`#${buyerNo}` and // see #123' },
        { file: 'b.tsx', text: "'#123'" },
      ],
      {},
    ],
  ])('%s', (_case, sources, expected) => {
    expect(repeatedColours(sources)).toEqual(expected);
  });
});

// A colour that two screens share belongs in the theme, so a change of shade reaches both.
it('no raw colour is written in two or more app files outside the theme', () => {
  const sources = appSources(SRC);
  // An empty scan would find no repeats and pass, so this first proves that the walk reached the
  // theme.
  expect(sources.some(({ file }) => file === path.join('core', 'theme.ts'))).toBe(true);
  const outsideTheme = sources.filter(({ file }) => file !== path.join('core', 'theme.ts'));
  expect(repeatedColours(outsideTheme)).toEqual({});
});
