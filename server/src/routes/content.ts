/*
 * Serves the app's editable content, such as banners, the popup, the pass offer, public settings,
 * notifications and pages, and takes in reviews. The read handlers query the database on each
 * request, so an edit shows at the next call, and they rename columns to the app's field names.
 * Null columns are often turned into undefined, which JSON leaves out of the reply.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, optionalUser, requireUser } from '../context';
import { absolute, publicOrigin } from '../media';
import { setting } from '../settings';
import { newId } from '../tokens';
import { typed } from './typed';

/**
 * Validated before the handler runs, so a rating of 4.5 or 6 never reaches the insert. Feedback
 * may be left out.
 */
const ReviewBody = Type.Object({
  rating: Type.Integer({
    minimum: 1,
    maximum: 5,
    errorMessage: 'rating must be a whole number from 1 to 5',
  }),
  feedback: Type.Optional(
    Type.String({
      maxLength: 2000,
      errorMessage: 'feedback must be a text of at most 2000 characters',
    }),
  ),
});

export async function contentRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/promo/banners', async (request) => {
    const base = publicOrigin(ctx.config, request);
    // The id settles ties, so banners with the same sort_order keep a steady order between calls.
    const rows = ctx.db
      .prepare(
        'SELECT id, image, link_vendor_id FROM banners WHERE is_active = 1 ORDER BY sort_order, id',
      )
      .all() as { id: string; image: string; link_vendor_id: string | null }[];
    return rows.map((b) => ({
      id: b.id,
      image: absolute(base, b.image),
      linkVendorId: b.link_vendor_id ?? undefined,
    }));
  });

  app.get('/promo/popup', async (request) => {
    const row = ctx.db
      .prepare('SELECT image, is_active, link_vendor_id FROM promo_popup LIMIT 1')
      .get() as
      { image: string | null; is_active: number; link_vendor_id: string | null } | undefined;
    // Without a popup row the app gets the same isActive flag as for one switched off, and no 404.
    if (!row) return { isActive: false };
    return {
      image: absolute(publicOrigin(ctx.config, request), row.image),
      isActive: row.is_active === 1,
      linkVendorId: row.link_vendor_id ?? undefined,
    };
  });

  app.get('/universal-pass', async () => {
    const row = ctx.db
      .prepare('SELECT id, name, price, validity_days, perks FROM pass_offer LIMIT 1')
      .get() as
      { id: string; name: string; price: number; validity_days: number; perks: string } | undefined;
    if (!row) throw new HttpError(404, 'The pass is not on sale right now');
    return {
      id: row.id,
      name: row.name,
      price: row.price,
      validityDays: row.validity_days,
      perks: row.perks,
    };
  });

  app.get('/settings/public', async () => {
    const rows = ctx.db
      .prepare('SELECT key, value FROM settings WHERE is_public = 1 ORDER BY key')
      .all() as {
      key: string;
      value: string;
    }[];
    // Builds one object from the rows, with the values left as text: a stored 'true' arrives as
    // the string 'true', not a boolean.
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  });

  // Notifications to everybody, plus the signed-in user's own ones; newest first.
  app.get('/notifications', async (request) => {
    // Signing in is optional here. Without a user the query is given null, and user_id = NULL
    // matches no row in SQL, so just the notifications meant for everybody remain.
    const user = optionalUser(request, ctx);
    const rows = ctx.db
      .prepare(
        `SELECT id, title, body, vendor_id, created_at FROM notifications
         WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id LIMIT 100`,
      )
      .all(user?.id ?? null) as {
      id: string;
      title: string;
      body: string;
      vendor_id: string | null;
      created_at: string;
    }[];
    return rows.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      createdAt: n.created_at,
      vendorId: n.vendor_id ?? undefined,
    }));
  });

  app.get<{ Params: { slug: string } }>('/cms/:slug', async (request) => {
    const { slug } = request.params;
    const page = ctx.db
      .prepare('SELECT slug, title, content_html FROM cms_pages WHERE slug = ?')
      .get(slug) as { slug: string; title: string | null; content_html: string } | undefined;
    if (!page) throw new HttpError(404, 'Page not found');
    return { slug: page.slug, title: page.title ?? undefined, contentHtml: page.content_html };
  });

  // Reviews are on unless the setting is exactly 'false', so a missing setting leaves them
  // enabled. An empty Android address is left out like a missing one.
  app.get('/reviews/config', async () => ({
    enabled: setting(ctx.db, 'review_enabled') !== 'false',
    androidUrl: setting(ctx.db, 'review_android_url') || undefined,
  }));

  typed(app).post('/reviews', { schema: { body: ReviewBody } }, async (request) => {
    const user = requireUser(request, ctx);
    const { rating, feedback } = request.body;
    const id = newId('rev');
    // Feedback of spaces alone is stored as null, while other feedback keeps its spacing: ' good '
    // is saved with both spaces.
    ctx.db
      .prepare(
        'INSERT INTO reviews (id, user_id, rating, feedback, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        id,
        user.id,
        rating,
        feedback && feedback.trim() ? feedback : null,
        ctx.now().toISOString(),
      );
    return { id, message: 'Thank you for your feedback' };
  });
}
