/*
 * Serves the public catalogue: cities, categories, a filtered vendor list and single vendors with
 * their plans. Each route hands AnswerCache a key and a function that builds the answer, so the
 * key must cover everything the answer depends on, such as the public origin where picture
 * addresses are included. For the list, the query is parsed first, then reduced to a normalised
 * key, while the SQL still filters on the bounds as they were given.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../answers';
import type { Ctx } from '../context';
import { HttpError, invalid } from '../context';
import { absolute, publicOrigin } from '../media';
import { VENDOR_SELECT, findVendor, plansOf, vendorRecord, type VendorRow } from '../vendors';
import type { RawQuery } from './typed';

/**
 * "price_from IS NULL" is 0 for priced partners and 1 for the rest, so those without a price come
 * last in both directions. The closing id settles ties, which keeps the order stable between
 * rebuilds.
 */
const SORTS: Record<string, string> = {
  newest: 'created_at DESC, id',
  popular: 'popularity_score DESC, name, id',
  price_asc: 'price_from IS NULL, price_from ASC, name, id',
  price_desc: 'price_from IS NULL, price_from DESC, name, id',
};

interface VendorQuery {
  cityId?: string;
  categoryId?: string;
  sortBy: string;
  minPrice?: number;
  maxPrice?: number;
}

/** Reads the /vendors query; every problem is reported, as a list, in one answer. */
export function parseVendorQuery(query: RawQuery): VendorQuery {
  const errors: string[] = [];
  // An empty value counts as absent, so "?cityId=" does not filter. A key repeated in the query
  // arrives as a list, not a string, and is reported.
  const single = (key: string): string | undefined => {
    const value = query[key];
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'string') {
      errors.push(`${key} must be given once`);
      return undefined;
    }
    return value;
  };
  // Only plain digits pass, so "-5", "10.5" and "1e3" are reported. Twelve digits at most keeps
  // the number well within what a JavaScript number holds exactly.
  const paise = (key: string): number | undefined => {
    const value = single(key);
    if (value === undefined) return undefined;
    if (!/^\d{1,12}$/.test(value)) {
      errors.push(`${key} must be a whole number of paise`);
      return undefined;
    }
    return Number(value);
  };
  const sortBy = single('sortBy') ?? 'newest';
  if (!(sortBy in SORTS)) errors.push(`sortBy must be one of: ${Object.keys(SORTS).join(', ')}`);
  const result: VendorQuery = {
    cityId: single('cityId'),
    categoryId: single('categoryId'),
    sortBy,
    minPrice: paise('minPrice'),
    maxPrice: paise('maxPrice'),
  };
  // Equal bounds are allowed and select a single price. A bound that failed to parse is undefined
  // here, so it adds no second error.
  if (
    result.minPrice !== undefined &&
    result.maxPrice !== undefined &&
    result.minPrice > result.maxPrice
  ) {
    errors.push('minPrice must not be more than maxPrice');
  }
  if (errors.length) throw invalid(...errors);
  return result;
}

/**
 * The same answer under one key: a price bound moves to the nearest plan price on its side (a
 * partner's lowest price is always a plan price, so the partners chosen are the same) and an unknown
 * city or category becomes "none". New bounds or made-up ids then cannot each cost a rebuild.
 */
export function normalisedKey(db: Database.Database, q: VendorQuery): string {
  // Answers null both when no row matches and when MIN or MAX runs over no rows, which gives one
  // row holding NULL.
  const one = (sql: string, value: unknown) =>
    (db.prepare(sql).get(value) as { v: unknown } | undefined)?.v ?? null;
  const known = (table: 'cities' | 'categories', id: string | undefined) =>
    id === undefined ? null : one(`SELECT 1 AS v FROM ${table} WHERE id = ?`, id) ? id : 'none';
  // With plans at 50000 and 90000, a minPrice of 60000 or 80000 becomes 90000, so both share one
  // key; 95000 becomes "above all". A maxPrice of 60000 becomes 50000 in the same way, and 40000
  // becomes "below all".
  const min =
    q.minPrice === undefined
      ? null
      : (one('SELECT MIN(price) AS v FROM plans WHERE price >= ?', q.minPrice) ?? 'above all');
  const max =
    q.maxPrice === undefined
      ? null
      : (one('SELECT MAX(price) AS v FROM plans WHERE price <= ?', q.maxPrice) ?? 'below all');
  // The position in the list tells the parts apart, and null marks a filter that was not given,
  // distinct from "none" for an unknown id.
  return JSON.stringify([
    known('cities', q.cityId),
    known('categories', q.categoryId),
    q.sortBy,
    min,
    max,
  ]);
}

export async function catalogueRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The same for every caller, so each answer is kept ready (per public origin, since picture
  // addresses are absolute) until the catalogue changes.
  const answers = new AnswerCache(ctx.db);

  app.get('/cities', async (request, reply) =>
    answers.send(request, reply, 'cities', () =>
      ctx.db.prepare('SELECT id, name, state FROM cities ORDER BY sort_order, name').all(),
    ),
  );

  app.get('/categories', async (request, reply) => {
    const base = publicOrigin(ctx.config, request);
    return answers.send(request, reply, `categories ${base}`, () => categories(base));
  });

  function categories(base: string) {
    const rows = ctx.db
      .prepare('SELECT id, name, image FROM categories ORDER BY sort_order, name')
      .all() as {
      id: string;
      name: string;
      image: string | null;
    }[];
    return rows.map((c) => ({ id: c.id, name: c.name, image: absolute(base, c.image) }));
  }

  app.get<{ Querystring: RawQuery }>('/vendors', async (request, reply) => {
    const q = parseVendorQuery(request.query);
    const base = publicOrigin(ctx.config, request);
    return answers.send(request, reply, `vendors ${base} ${normalisedKey(ctx.db, q)}`, () =>
      vendors(base, q),
    );
  });

  function vendors(base: string, q: VendorQuery) {
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    if (q.cityId) {
      where.push('city_id = @cityId');
      params.cityId = q.cityId;
    }
    if (q.categoryId) {
      where.push('category_id = @categoryId');
      params.categoryId = q.categoryId;
    }
    // In SQL a comparison with NULL is not true, so either price bound also drops partners that
    // have no price.
    if (q.minPrice !== undefined) {
      where.push('price_from >= @minPrice');
      params.minPrice = q.minPrice;
    }
    if (q.maxPrice !== undefined) {
      where.push('price_from <= @maxPrice');
      params.maxPrice = q.maxPrice;
    }
    // The inner select lets WHERE and ORDER BY use its result columns, such as price_from, by
    // name. A sort order cannot be bound as a parameter, so its text is taken from SORTS, while
    // the filter values are bound.
    const sql = `SELECT * FROM (${VENDOR_SELECT}) ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${SORTS[q.sortBy]}`;
    return (ctx.db.prepare(sql).all(params) as VendorRow[]).map((v) => vendorRecord(base, v));
  }

  app.get<{ Params: { id: string } }>('/vendors/:id', async (request, reply) => {
    const { id } = request.params;
    // Looked up before the cache is asked, so an unknown id answers 404 without adding a key.
    const vendor = findVendor(ctx.db, id);
    if (!vendor) throw new HttpError(404, 'Vendor not found');
    const base = publicOrigin(ctx.config, request);
    return answers.send(request, reply, `vendor ${base} ${id}`, () => ({
      ...vendorRecord(base, vendor),
      memberships: plansOf(ctx.db, base, id),
    }));
  });
}
