/*
 * Serves the outbox as one self-contained HTML page, built as a string on each request. The phone
 * in the query is normalised, used to filter the messages and written back into the form. Stored
 * and typed text goes through escapeHtml before it enters the markup.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { normalisePhone } from '../fields';
import type { RawQuery } from './typed';

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again. Quotes are included because the phone also lands inside a quoted attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** A page listing the WhatsApp messages the server would have sent, newest first. */
export async function outboxPageRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get<{ Querystring: RawQuery }>('/outbox', async (request, reply) => {
    const raw = request.query.phone;
    // A repeated key or a number normalisePhone turns down is no error here, unlike in
    // /demo/outbox: the filter is dropped and the form's field comes back empty.
    const phone = typeof raw === 'string' ? (normalisePhone(raw) ?? undefined) : undefined;
    const messages = ctx.outbox.list(phone, 100);
    const rows = messages
      .map(
        (
          m,
        ) => `<tr><td>${escapeHtml(new Date(m.createdAt).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' }))}</td>
        <td class="to">+91 ${escapeHtml(m.phone)}</td><td class="code">${m.code ? escapeHtml(m.code) : ''}</td>
        <td>${escapeHtml(m.kind)}</td><td class="text">${escapeHtml(m.text)}</td></tr>`,
      )
      .join('\n');
    // The rows go in as they are, since their cells were escaped above; with no messages the
    // joined string is empty and the placeholder row shows. The form uses GET, so the filter stays
    // in the URL and survives the timed refresh.
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Kelvara outbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #131a5c; background: #f6f7fb; }
  h1 { font-size: 22px; } table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #e3e6f0; font-size: 14px; vertical-align: top; }
  th { background: #2b3bff; color: #fff; } .code { font-weight: 700; font-size: 18px; letter-spacing: 3px; white-space: nowrap; }
  .to { white-space: nowrap; } .text { overflow-wrap: anywhere; }
  @media (max-width: 600px) { body { margin: 12px; } th, td { padding: 6px; font-size: 13px; } }
  form { margin-bottom: 16px; } input { padding: 6px 8px; font-size: 14px; }
</style></head>
<body><h1>WhatsApp outbox</h1>
<p>Messages the server would have sent on WhatsApp, newest first. The page refreshes every 5 seconds.</p>
<form method="get" action="/outbox"><label>Phone <input name="phone" value="${escapeHtml(phone ?? '')}" placeholder="10 digits"></label>
<button type="submit">Filter</button> <a href="/outbox">All</a></form>
<table><thead><tr><th>Sent</th><th>To</th><th>Code</th><th>Kind</th><th>Message</th></tr></thead>
<tbody>${rows || '<tr><td colspan="5">No messages yet.</td></tr>'}</tbody></table></body></html>`;
    return reply.header('Content-Type', 'text/html; charset=utf-8').send(html);
  });
}
