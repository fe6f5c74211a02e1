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

/**
 * The page body as plain text: a line break at `<br>` and after each list item, a blank line
 * after a paragraph, heading, list or block, every other tag dropped, character references
 * decoded, trimmed. The white space around a break the markup makes is part of it, so the
 * source's own line breaks there do not double it. It is drawn as text, never as markup, so
 * nothing in a page can run.
 */
export function pageText(contentHtml: unknown): string {
  const html = typeof contentHtml === 'string' ? contentHtml : '';
  const text = html
    .replace(/<br\s*\/?>|<\/li\s*>/gi, LINE)
    .replace(/<\/(p|h[1-6]|ul|ol|div|blockquote|table|tr)\s*>/gi, PARAGRAPH)
    .replace(/<[^>]+>/g, '');
  return decodeReferences(text)
    .replace(/\s*[\u0000\u0001][\s\u0000\u0001]*/g, (run) =>
      run.includes(PARAGRAPH) ? '\n\n' : '\n',
    )
    .trim();
}
