/*
 * Feeds hand-made server answers to the record schemas through the two ways of reading them. The
 * lenient readers must leave out unreadable list items and optional fields yet keep their
 * neighbours, and give null or an empty list when nothing can be read. The strict check must
 * instead report each deviation with its path. Between them, the tables pin down number ranges,
 * nested lists, id-keyed maps and the reuse of a list that was already read.
 */
import {
  ActiveOffersSchema,
  CategorySchema,
  checkRecord,
  CitySchema,
  NotificationItemSchema,
  PassOfferSchema,
  PublicSettingsSchema,
  readList,
  readListInSlices,
  readRecord,
  UsageMapSchema,
  UserProfileSchema,
  VendorListSchema,
  VendorSchema,
  VendorUsageSchema,
} from '@/core/schemas';

describe('lists keep their readable items in order', () => {
  it.each([
    {
      name: 'cities',
      schema: CitySchema,
      answer: [null, { id: 'c1', name: 'Surat' }, { id: 2, name: 'Pune' }, { id: 'c3' }, 'x'],
      ids: ['c1'],
    },
    {
      name: 'categories',
      schema: CategorySchema,
      answer: [{ id: 'k1', name: 'Cafe', image: 7 }, {}, { id: 'k2', name: 'Spa' }, []],
      ids: ['k1', 'k2'],
    },
    {
      name: 'partners',
      schema: VendorSchema,
      answer: [{ id: '', name: 'Blank' }, { id: 'v1', name: 'Chai' }, null, { id: 'v2', name: 0 }],
      ids: ['v1'],
    },
    {
      name: 'notifications',
      schema: NotificationItemSchema,
      answer: [{ id: 'n1', title: null }, { title: 'no id' }, { id: 'n2', createdAt: 'soon' }],
      ids: ['n1', 'n2'],
    },
  ])('$name', ({ schema, answer, ids }) => {
    expect(readList(schema, answer).map((item) => item.id)).toEqual(ids);
  });

  it.each([null, undefined, {}, 'cities', 3])(
    'an answer that is not a list (%p) gives none',
    (answer) => {
      expect(readList(CitySchema, answer)).toEqual([]);
    },
  );
});

describe('a long list read in slices', () => {
  // Indexes 3, 10, 17, 24, 31 and 38 get a numeric id and are dropped, so 34 of the 40 stay. The
  // numeric `area` is unreadable too, but being optional it costs only the field.
  const partners = () =>
    Array.from({ length: 40 }, (_, i) =>
      i % 7 === 3 ? { id: i, name: 'unreadable' } : { id: `v${i}`, name: `Partner ${i}`, area: 7 },
    );

  it('pauses between slices and gives what readList gives, which then reads it from there', async () => {
    const answer = partners();
    const pause = jest.fn(() => Promise.resolve());
    const list = await readListInSlices(VendorSchema, answer, pause, 0);
    expect(pause).toHaveBeenCalled();
    // Compared with a fresh array, because `readList` on `answer` itself would hand back the
    // remembered list and prove nothing.
    expect(list).toEqual(readList(VendorSchema, partners()));
    expect(list).toHaveLength(34);
    // `toBe` asks for the same object: the result is remembered per answer array, so a later
    // `readList` doesn't build a second list.
    expect(readList(VendorSchema, answer)).toBe(list);
  });

  it('keeps a readList of the same answer made between two slices', async () => {
    const answer = partners();
    let readMeanwhile: unknown;
    const pause = jest.fn(async () => {
      // Reads the whole answer during the first pause, as a screen might while the slices are
      // still running.
      readMeanwhile ??= readList(VendorSchema, answer);
    });
    const list = await readListInSlices(VendorSchema, answer, pause, 0);
    expect(list).toBe(readMeanwhile);
    // One pause is enough: once the answer has been read elsewhere, the sliced read stops and
    // returns that list, so callers share one object.
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('a field that cannot be read counts as not sent', () => {
  // 1e306 and 1e21 count as integers in JavaScript, so only the upper bound rejects them. Texts
  // such as '49900' and 'false' are not converted, and a lone plan object is not taken for a list
  // of one.
  it.each([
    ['priceFrom', 1e306],
    ['priceFrom', -100],
    ['priceFrom', 99.5],
    ['priceFrom', '49900'],
    ['priceFrom', Number.NaN],
    ['priceFrom', Number.POSITIVE_INFINITY],
    ['priceFromDays', 1e21],
    ['priceFromDays', -1],
    ['isActive', 'false'],
    ['logo', ''],
    ['city', null],
    ['category', 'Cafe'],
    ['memberships', { id: 'p1' }],
  ])('%s: %p', (field, value) => {
    const vendor = readRecord(VendorSchema, {
      id: 'v1',
      name: 'Chai',
      area: 'Adajan',
      [field]: value,
    });
    expect(vendor).toEqual({ id: 'v1', name: 'Chai', area: 'Adajan' });
  });

  // Zero is the lowest price allowed and `false` is a real answer, so neither may be mistaken for
  // a missing field.
  it('keeps in-range values as sent', () => {
    const vendor = { id: 'v1', name: 'Chai', priceFrom: 0, priceFromDays: 365, isActive: false };
    expect(readRecord(VendorSchema, vendor)).toEqual(vendor);
  });

  // Every field of a pass offer is optional, so the last row ends as an empty record and not as
  // null. Its `perks` is a list where a text is expected.
  it.each([
    [
      { name: 'Gold', price: 1e306, validityDays: 30 },
      { name: 'Gold', validityDays: 30 },
    ],
    [
      { name: 'Gold', price: 29900, validityDays: 1e21 },
      { name: 'Gold', price: 29900 },
    ],
    [{ name: 7, perks: ['a'] }, {}],
  ])('pass offer %p', (answer, expected) => {
    expect(readRecord(PassOfferSchema, answer)).toEqual(expected);
  });

  // A null date is a readable value and stays null, while a malformed one disappears.
  // '1999-02-30x' gets past the pattern, which looks only at the start of the text, and is dropped
  // by the date parser.
  it.each([
    [{ dob: null, anniversary: '1999-02-30x' }, { dob: null }],
    [{ dob: 'yesterday', name: 'Asha' }, { name: 'Asha' }],
    [{ dob: '1990-05-17T00:00:00.000Z' }, { dob: '1990-05-17T00:00:00.000Z' }],
  ])('profile dates %p', (answer, expected) => {
    expect(readRecord(UserProfileSchema, answer)).toEqual(expected);
  });

  // '1e306' is a text and a finite number, so it is the limit of 100 percent that drops it.
  it('settings values that are not texts are left out; an absurd rate too', () => {
    expect(
      readRecord(PublicSettingsSchema, {
        gst_enabled: true,
        gst_percent: '1e306',
        sales_code_required: 'true',
        support_phone: 9876543210,
      }),
    ).toEqual({ sales_code_required: 'true' });
    expect(readRecord(PublicSettingsSchema, { gst_percent: '12.5' })).toEqual({
      gst_percent: '12.5',
    });
  });
});

describe('nested lists and maps', () => {
  // What is lost depends on the field: coupon c1 loses just its optional `usageLimit`, whereas the
  // coupon without the required id goes entirely.
  it('drops unreadable plans, coupons and pictures but keeps their neighbours', () => {
    const vendor = readRecord(VendorSchema, {
      id: 'v1',
      name: 'Chai',
      gallery: ['a.jpg', null, '', 5, 'b.jpg'],
      memberships: [
        null,
        {
          id: 'p1',
          name: 'Gold',
          price: 29900,
          coupons: [{ id: 'c1', title: 'Tea', usageLimit: 1e21 }, { title: 'no id' }, 3],
        },
      ],
    });
    expect(vendor).toEqual({
      id: 'v1',
      name: 'Chai',
      gallery: ['a.jpg', 'b.jpg'],
      memberships: [
        { id: 'p1', name: 'Gold', price: 29900, coupons: [{ id: 'c1', title: 'Tea' }] },
      ],
    });
  });

  it('a usage map keeps the readable coupons of the readable partners', () => {
    const answer = {
      v1: { c1: null, c2: { personalUsed: 2, cooldownRemainingSec: 1e21, cooldownActive: true } },
      v2: null,
      v3: 'none',
    };
    expect(readRecord(UsageMapSchema, answer)).toEqual({
      v1: { c2: { personalUsed: 2, cooldownActive: true } },
    });
  });

  // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not. An
  // empty object is a readable usage, so "constructor" is left out for its name and not for its
  // value.
  it('keys that would reach the object prototype make no entry', () => {
    const answer = JSON.parse('{"__proto__":{"c1":{}},"constructor":{},"c2":{"todayUsed":1}}');
    const usage = readRecord(VendorUsageSchema, answer);
    expect(usage).toEqual({ c2: { todayUsed: 1 } });
    expect(Object.getPrototypeOf(usage)).toBe(Object.prototype);
  });

  // -3 is neither a text nor a count from 0 up, so m2 loses its `buyerNo` but stays in the list.
  it('active offers: a malformed pass or list counts as missing', () => {
    expect(
      readRecord(ActiveOffersSchema, {
        memberships: [null, { id: 'm1', buyerNo: 12 }, { id: 'm2', buyerNo: -3 }],
        orvana: 'yes',
        rewards: { id: 'r1' },
      }),
    ).toEqual({ memberships: [{ id: 'm1', buyerNo: 12 }, { id: 'm2' }] });
  });
});

// A missing or null required field makes the whole record unreadable, unlike an optional one.
describe('a record that cannot be read at all', () => {
  it.each([null, undefined, 'Vendor', 42, [], { name: 'no id' }, { id: 'v1', name: null }])(
    '%p reads as none',
    (answer) => {
      expect(readRecord(VendorSchema, answer)).toBeNull();
    },
  );
});

// Each row is spread into arguments, so the first answer is the list `[{ c1: {} }]`. It must be
// refused, or its indexes would pass for partner ids.
it.each([[[{ c1: {} }]], ['usage'], [null]])('a usage map answer %p reads as none', (answer) => {
  expect(readRecord(UsageMapSchema, answer)).toBeNull();
  expect(checkRecord(UsageMapSchema, answer)).not.toEqual([]);
});

describe('the strict check', () => {
  // Unknown fields are no deviation, so the first partner adds no issue. The bad picture is
  // reported at its own index, although `gallery` may also be a plain text.
  it('lists every deviation with its path, value and what was expected', () => {
    const answer = [
      { id: 'v1', name: 'Chai', extraField: 'ignored' },
      null,
      { id: 7, name: 'Pune', priceFrom: 1e306, gallery: ['a.jpg', null] },
    ];
    expect(checkRecord(VendorListSchema, answer, 'vendors')).toEqual([
      expect.objectContaining({ path: 'vendors[1]', value: null, expected: 'Object' }),
      expect.objectContaining({ path: 'vendors[2].id', value: 7, expected: 'string' }),
      expect.objectContaining({
        path: 'vendors[2].priceFrom',
        value: 1e306,
        expected: '<=1000000000',
      }),
      expect.objectContaining({ path: 'vendors[2].gallery[1]', value: null, expected: 'string' }),
    ]);
  });

  // Without a name as third argument the path starts at the key itself. 'v 1' holds a space and is
  // quoted in brackets, while c2 is joined with a dot.
  it('names map keys that are not plain names in brackets', () => {
    expect(checkRecord(UsageMapSchema, { 'v 1': { c2: { todayUsed: -1 } } })).toEqual([
      expect.objectContaining({ path: '["v 1"].c2.todayUsed', value: -1, expected: '>=0' }),
    ]);
  });

  it('reports a missing required field', () => {
    expect(checkRecord(CitySchema, { name: 'Surat' }, 'city')).toEqual([
      expect.objectContaining({ path: 'city.id', value: undefined }),
    ]);
  });

  // `gallery` is given as a text holding a JSON array, the other form the schema accepts.
  it('a conforming answer has no issues', () => {
    expect(
      checkRecord(VendorSchema, {
        id: 'v1',
        name: 'Chai',
        gallery: '["a.jpg"]',
        memberships: [{ id: 'p1', name: 'Gold', price: 29900, validityDays: 30, coupons: [] }],
      }),
    ).toEqual([]);
  });
});
