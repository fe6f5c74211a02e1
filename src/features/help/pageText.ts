import type { InferOutput } from 'valibot';

import type { CmsPageSchema } from '@/core/schemas';

/** A content page as the server sends it. */
export type CmsPage = InferOutput<typeof CmsPageSchema>;

// The references that operators' editors write; any other named one stays as written.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  deg: '°',
  times: '×',
};

function fromCodePoint(code: number, written: string): string {
  // Control characters other than tab and line breaks have nothing to show.
  const control = code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d;
  const usable = !control && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return usable ? String.fromCodePoint(code) : written;
}

/** Character references to the characters they stand for, in one pass ("&amp;lt;" gives "&lt;"). */
function decodeReferences(text: string): string {
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g,
    (written, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return fromCodePoint(parseInt(name.slice(2), 16), written);
      if (name.startsWith('#')) return fromCodePoint(parseInt(name.slice(1), 10), written);
      return NAMED[name] ?? written;
    },
  );
}

const LINE = '\u0000';
const PARAGRAPH = '\u0001';
const STRONG = '\u0002';
const STRONG_END = '\u0003';
const MARKS = /[\u0002\u0003]/g;

// What a script or style holds is code, not page text; the whole element goes.
const CODE_ELEMENT = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

/**
 * The page body as plain text with its bold runs marked: a line break at `<br>` and after each
 * list item, a blank line after a paragraph, heading, list or block, scripts and styles left out,
 * every other tag dropped, character references decoded, trimmed. The white space around a break
 * the markup makes is part of it, so the source's own line breaks there do not double it.
 */
function markedText(contentHtml: unknown): string {
  const html = typeof contentHtml === 'string' ? contentHtml : '';
  const text = html
    .replace(CODE_ELEMENT, '')
    .replace(/<br\s*\/?>|<\/li\s*>/gi, LINE)
    .replace(/<\/(p|h[1-6]|ul|ol|div|blockquote|table|tr)\s*>/gi, PARAGRAPH)
    .replace(/<(b|strong)(\s[^>]*)?>/gi, STRONG)
    .replace(/<\/(b|strong)\s*>/gi, STRONG_END)
    .replace(/<[^>]+>/g, '');
  return decodeReferences(text)
    .replace(/\s*[\u0000\u0001][\s\u0000\u0001]*/g, (run) =>
      run.includes(PARAGRAPH) ? '\n\n' : '\n',
    )
    .trim();
}

/** The page body as plain text. It is drawn as text, never as markup, so nothing in a page can run. */
export function pageText(contentHtml: unknown): string {
  return markedText(contentHtml).replace(MARKS, '').trim();
}

/** A paragraph of a page; `heading` is its first line when that line is all bold (a question). */
export type PageBlock = { heading: string; text: string };

function sameWords(a: string, b: string): boolean {
  const plain = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  return plain(a) !== '' && plain(a) === plain(b);
}

/**
 * The page body as paragraphs. A first paragraph that only repeats the page's title (which the
 * header already shows) is left out.
 */
export function pageBlocks(contentHtml: unknown, title?: string): PageBlock[] {
  const blocks = markedText(contentHtml)
    .split('\n\n')
    .map((paragraph): PageBlock => {
      const lead = paragraph.match(/^\u0002([^\u0002\u0003\n]*)\u0003[^\S\n]*(\n|$)/);
      const heading = lead ? lead[1].trim() : '';
      const rest = lead ? paragraph.slice(lead[0].length) : paragraph;
      return { heading, text: rest.replace(MARKS, '').trim() };
    })
    .filter((block) => block.heading || block.text);
  const first = blocks[0];
  if (
    first &&
    title &&
    sameWords(first.heading ? `${first.heading}\n${first.text}` : first.text, title)
  )
    blocks.shift();
  return blocks;
}
