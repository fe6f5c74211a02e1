/** A content page as the server sends it. */
export type CmsPage = { title?: string; contentHtml?: string };

/**
 * The page body as plain text: tags dropped, "&nbsp;" as a space, trimmed. It is drawn as
 * text, never as markup, so nothing in a page can run. Other character references stay as
 * written, and only the source's own line breaks break lines.
 */
export function pageText(contentHtml: unknown): string {
  const html = typeof contentHtml === 'string' ? contentHtml : '';
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}
