// Two ways of reading one record definition. `readRecord` and `readList` are what the app
// uses: a list item that cannot be read is left out, an optional field that cannot be read
// counts as missing (so the screen's default applies), and only a record whose required
// fields are unreadable is given up. `checkRecord` is the strict form for tools that check a
// server: every deviation, with where it is and what was there.
//
// Plain TypeScript on purpose: no React Native, so the same definitions run under Node.

import * as v from 'valibot';

type AnySchema = v.GenericSchema;

/** The fields of valibot's schema objects that the lenient copy is built from. */
type SchemaParts = AnySchema & {
  entries?: Record<string, AnySchema>;
  item?: AnySchema;
  key?: AnySchema;
  value?: AnySchema;
  wrapped?: AnySchema;
  options?: AnySchema[];
  pipe?: readonly [AnySchema, ...PipeItem[]];
};

// Keys that would reach the object's prototype instead of making an entry.
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

const lenientCopies = new WeakMap<AnySchema, AnySchema>();

function passes(schema: AnySchema, input: unknown): { ok: true; output: unknown } | { ok: false } {
  const result = v.safeParse(schema, input);
  return result.success ? { ok: true, output: result.output } : { ok: false };
}

function lenientList(item: AnySchema): AnySchema {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((entry) => {
        const read = passes(item, entry);
        return read.ok ? [read.output] : [];
      }),
    ),
  );
}

function lenientMap(key: AnySchema, value: AnySchema): AnySchema {
  return v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((input) => {
      const output: Record<string, unknown> = {};
      for (const [name, entry] of Object.entries(input)) {
        if (UNSAFE_KEYS.has(name) || !passes(key, name).ok) continue;
        const read = passes(value, entry);
        if (read.ok) output[name] = read.output;
      }
      return output;
    }),
  );
}

type PipeItem = v.PipeItem<unknown, unknown, v.BaseIssue<unknown>>;

function buildLenient(schema: SchemaParts): AnySchema {
  if (schema.pipe) {
    // A piped definition: its first schema and any schema later in the pipe get their own
    // lenient copies; checks and transformations stay as they are.
    const [first, ...rest] = schema.pipe;
    const base = lenient(first);
    const items = rest.map((item) => (item.kind === 'schema' ? lenient(item as AnySchema) : item));
    const same = base === first && items.every((item, index) => item === rest[index]);
    return same ? schema : (v.pipe(base, ...(items as PipeItem[])) as AnySchema);
  }
  switch (schema.type) {
    case 'object':
    case 'loose_object':
    case 'strict_object': {
      const entries: Record<string, AnySchema> = {};
      for (const [name, entry] of Object.entries(schema.entries ?? {})) {
        entries[name] = lenient(entry);
      }
      return v.object(entries);
    }
    case 'array':
      return lenientList(lenient(schema.item as AnySchema));
    case 'record':
      return lenientMap(schema.key as AnySchema, lenient(schema.value as AnySchema));
    case 'optional':
    case 'exact_optional':
    case 'nullish':
      // An optional field that cannot be read is treated as not sent.
      return v.fallback(v.optional(lenient(schema.wrapped as AnySchema)), undefined);
    case 'nullable':
      return v.nullable(lenient(schema.wrapped as AnySchema));
    case 'union':
      return v.union((schema.options ?? []).map(lenient));
    default:
      return schema;
  }
}

/** The forgiving twin of a record definition (built once per definition). */
export function lenient<T extends AnySchema>(
  schema: T,
): v.GenericSchema<unknown, v.InferOutput<T>> {
  let copy = lenientCopies.get(schema);
  if (!copy) {
    copy = buildLenient(schema as SchemaParts);
    lenientCopies.set(schema, copy);
  }
  return copy as v.GenericSchema<unknown, v.InferOutput<T>>;
}

/**
 * Resolves a server answer into the record, leaving out what cannot be read; null when the
 * answer is not such a record at all (or a required field of it cannot be read).
 */
export function readRecord<T extends AnySchema>(
  schema: T,
  answer: unknown,
): v.InferOutput<T> | null {
  const read = passes(lenient(schema), answer);
  return read.ok ? (read.output as v.InferOutput<T>) : null;
}

/** The readable items of a list answer, in order; an answer that is not a list gives none. */
// A list answer is never changed once it has arrived, so each one is read once per record type:
// a 2,000-vendor list read ahead during the launch is not read again when the home tab draws it.
const readLists = new WeakMap<readonly unknown[], Map<AnySchema, unknown[]>>();

export function readList<T extends AnySchema>(item: T, answer: unknown): v.InferOutput<T>[] {
  if (!Array.isArray(answer)) return [];
  let byItem = readLists.get(answer);
  const known = byItem?.get(item);
  if (known) return known as v.InferOutput<T>[];
  const itemReader = lenient(item);
  const list = answer.flatMap((entry) => {
    const read = passes(itemReader, entry);
    return read.ok ? [read.output as v.InferOutput<T>] : [];
  });
  if (!byItem) readLists.set(answer, (byItem = new Map()));
  byItem.set(item, list);
  return list;
}

/**
 * `readList` for a long answer, in slices of about `sliceMs` each with `pause()` awaited between
 * them, so that reading it never holds the thread for long. The list is then what `readList`
 * gives for the answer; a `readList` of the same answer made meanwhile is kept and returned.
 */
export async function readListInSlices<T extends AnySchema>(
  item: T,
  answer: unknown,
  pause: () => Promise<void>,
  sliceMs = 8,
): Promise<v.InferOutput<T>[]> {
  if (!Array.isArray(answer)) return [];
  const known = () => readLists.get(answer)?.get(item) as v.InferOutput<T>[] | undefined;
  const cached = known();
  if (cached) return cached;
  const itemReader = lenient(item);
  const list: v.InferOutput<T>[] = [];
  let next = 0;
  while (next < answer.length) {
    const sliceEnd = performance.now() + sliceMs;
    do {
      const read = passes(itemReader, answer[next]);
      if (read.ok) list.push(read.output as v.InferOutput<T>);
      next += 1;
    } while (next < answer.length && performance.now() < sliceEnd);
    if (known()) break;
    if (next < answer.length) await pause();
  }
  const meanwhile = known();
  if (meanwhile) return meanwhile;
  let byItem = readLists.get(answer);
  if (!byItem) readLists.set(answer, (byItem = new Map()));
  byItem.set(item, list);
  return list;
}

export type RecordIssue = {
  /** Where the deviation is, e.g. `vendors[3].id` or `["v1"]["c2"].todayUsed`. */
  path: string;
  /** What was there. */
  value: unknown;
  /** What the definition wants there, in valibot's words (e.g. `string`, `<=36600`). */
  expected: string;
  message: string;
};

function pathText(root: string, items: readonly v.IssuePathItem[] | undefined): string {
  let path = root;
  for (const item of items ?? []) {
    const key = item.key;
    if (typeof key === 'number') path += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      path += path === '' ? key : `.${key}`;
    else path += `[${JSON.stringify(String(key))}]`;
  }
  return path;
}

/**
 * A union (a list or a text, say) that failed inside one of its options reports what failed
 * there, not just that no option matched.
 */
function innermost(issue: v.BaseIssue<unknown>): v.BaseIssue<unknown>[] {
  // The issues of a union's options carry paths relative to the union's own value.
  const inside = (issue.issues ?? []).filter((inner) => (inner.path?.length ?? 0) > 0);
  if (inside.length === 0) return [issue];
  return inside.flatMap((inner) =>
    innermost({
      ...inner,
      path: [...(issue.path ?? []), ...(inner.path ?? [])],
    } as v.BaseIssue<unknown>),
  );
}

/** Every way `value` deviates from the definition; an empty list when it conforms. */
export function checkRecord(schema: AnySchema, value: unknown, root = ''): RecordIssue[] {
  const result = v.safeParse(schema, value, { abortEarly: false });
  if (result.success) return [];
  return result.issues.flatMap(innermost).map((issue) => ({
    path: pathText(root, issue.path),
    value: issue.input,
    expected: issue.expected ?? issue.type,
    message: issue.message,
  }));
}
