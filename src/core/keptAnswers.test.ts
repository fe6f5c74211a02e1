/*
 * Checks the cache of last good answers against an in-memory storage map, a scripted `apiFetch`
 * and a clock the tests move by hand. A typical case loads some paths while the server answers,
 * lets the background writes finish, then changes the clock or the server's reply and looks at
 * what `loadKept` or `readKept` gives. The cache module, the map and the clock are shared by all
 * cases, so `beforeEach` resets them.
 */
import { ApiError, apiFetch, NetworkError } from '@/core/api';
import { isOffline } from '@/core/connectivity';
import { clearKept, KEPT_LIMITS, keptReads, loadKept, readKept } from '@/core/keptAnswers';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The map is touched only when a storage function is called, by
 * which time it exists.
 */
const mockStore = new Map<string, string>();
jest.mock('@/platform/storage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStore.set(key, value),
  removeItem: async (key: string) => void mockStore.delete(key),
}));
// Replaces `apiFetch` alone. The error classes stay real, so the code under test can still tell a
// network failure from a server's error answer.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 24, 9, 0);
/**
 * `loadKept` and `readKept` take their time from `Date.now()`, so assigning `now` ages what is
 * kept without waiting.
 */
let now = T0;
jest.spyOn(Date, 'now').mockImplementation(() => now);

/** Lets the writes that follow an answer finish. */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

const offline = () => new NetworkError('Network request failed', 'offline');

/**
 * Scripts the server by exact path, query included. An Error value is thrown, anything else is
 * returned, and a path that is not listed resolves with undefined.
 */
function serverAnswers(answers: Record<string, unknown>) {
  fetchMock.mockImplementation(async (path: string) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * Loads the paths one after another, in the order of the object's keys. `loadKept` does not wait
 * for its write, so `writesDone` is needed before a test looks at the store or moves on.
 */
async function loadWhileOnline(answers: Record<string, unknown>) {
  serverAnswers(answers);
  for (const path of Object.keys(answers)) await loadKept(path);
  await writesDone();
}

beforeEach(async () => {
  now = T0;
  // Runs before the map is emptied because it works through the shared write queue: work left over
  // from the previous case finishes or is refused first, and the map is then wiped of other keys
  // too.
  await clearKept();
  mockStore.clear();
  fetchMock.mockReset();
});

describe('loadKept', () => {
  it('gives the fresh answer and keeps it per path, query included', async () => {
    serverAnswers({ '/vendors?cityId=s': [{ id: 's1' }], '/vendors': [{ id: 'all' }] });
    await expect(loadKept('/vendors?cityId=s')).resolves.toEqual({
      answer: [{ id: 's1' }],
      keptAt: null,
    });
    await loadKept('/vendors');
    await writesDone();
    expect(await readKept('/vendors?cityId=s')).toEqual({ answer: [{ id: 's1' }], keptAt: T0 });
    expect(await readKept('/vendors')).toEqual({ answer: [{ id: 'all' }], keptAt: T0 });
  });

  it.each(['offline', 'timeout'] as const)(
    'draws the kept answer and its time when the request got no answer (%s)',
    async (reason) => {
      await loadWhileOnline({ '/notifications': [{ id: 'n1' }] });
      // Two hours later the kept time must still be T0, the moment of loading and not the moment
      // of drawing.
      now = T0 + 2 * HOUR;
      serverAnswers({ '/notifications': new NetworkError('no answer', reason) });
      await expect(loadKept('/notifications')).resolves.toEqual({
        answer: [{ id: 'n1' }],
        keptAt: T0,
      });
      expect(isOffline()).toBe(true);
    },
  );

  it('never covers an answer of the server with a kept one', async () => {
    await loadWhileOnline({ '/vendors/v1': { id: 'v1' } });
    const refused = new ApiError('Vendor not found', 404, { message: 'Vendor not found' });
    serverAnswers({ '/vendors/v1': refused });
    // `toBe` asks for the very same error object: a 404 is passed on untouched although an answer
    // is kept for that path. It also counts as having reached the server, hence not offline.
    await expect(loadKept('/vendors/v1')).rejects.toBe(refused);
    expect(isOffline()).toBe(false);
  });

  it('rejects with the network error when nothing is kept for the path', async () => {
    const failure = offline();
    serverAnswers({ '/cities': failure });
    await expect(loadKept('/cities')).rejects.toBe(failure);
  });

  it('keeps the newest answer of a path', async () => {
    await loadWhileOnline({ '/cities': [{ id: 'a' }] });
    now = T0 + HOUR;
    await loadWhileOnline({ '/cities': [{ id: 'b' }] });
    expect(await readKept('/cities')).toEqual({ answer: [{ id: 'b' }], keptAt: T0 + HOUR });
  });
});

describe('bounds', () => {
  it('shows nothing older than the age limit', async () => {
    await loadWhileOnline({ '/cities': [{ id: 'a' }] });
    // The limit is inclusive: an answer aged exactly `maxAgeMs` is still given, one millisecond
    // more and it is not.
    now = T0 + KEPT_LIMITS.maxAgeMs;
    expect(await readKept('/cities')).not.toBeNull();
    now = T0 + KEPT_LIMITS.maxAgeMs + 1;
    serverAnswers({ '/cities': offline() });
    await expect(loadKept('/cities')).rejects.toBeInstanceOf(NetworkError);
  });

  it('does not keep an answer over the size limit, and drops the older copy of that path', async () => {
    await loadWhileOnline({ '/notifications': [{ id: 'small' }] });
    // The padding alone has as many characters as the limit, so the JSON around it takes the text
    // over.
    const huge = [{ body: 'x'.repeat(KEPT_LIMITS.answerSize) }];
    await loadWhileOnline({ '/notifications': huge });
    expect(await readKept('/notifications')).toBeNull();
    // Looks at the entries themselves, since `readKept` returning null would not show text left
    // behind in storage. The index key `kept_answers` does not match this prefix and may remain.
    expect([...mockStore.keys()].filter((key) => key.startsWith('kept_answer:'))).toEqual([]);
  });

  it('lets the oldest answers go once all together pass the total limit', async () => {
    // Five answers of a bit under a fifth of the total each; the sixth pushes the first out.
    const big = (name: string) => ({ name, padding: 'x'.repeat(KEPT_LIMITS.totalSize / 5 - 100) });
    const saved = { ...KEPT_LIMITS };
    // Each page is nearly 400,000 characters, over the normal limit of 200,000 for one answer, so
    // that limit is raised to let the total limit be what decides.
    KEPT_LIMITS.answerSize = KEPT_LIMITS.totalSize;
    try {
      for (let index = 1; index <= 6; index += 1) {
        // A later time for each page makes page1 the oldest. Each entry takes 399,959 characters:
        // five make 1,999,795 and fit in 2,000,000, six make 2,399,754, so dropping page1 is
        // enough.
        now = T0 + index * HOUR;
        await loadWhileOnline({ [`/cms/page${index}`]: big(`page${index}`) });
      }
    } finally {
      // `KEPT_LIMITS` is one object shared with the module, so it is put back even when a load
      // fails; otherwise later cases would run with the raised limit.
      Object.assign(KEPT_LIMITS, saved);
    }
    expect(await readKept('/cms/page1')).toBeNull();
    for (let index = 2; index <= 6; index += 1) {
      expect(await readKept(`/cms/page${index}`)).not.toBeNull();
    }
    const total = [...mockStore.entries()]
      .filter(([key]) => key.startsWith('kept_answer:'))
      .reduce((sum, [, value]) => sum + value.length, 0);
    expect(total).toBeLessThanOrEqual(KEPT_LIMITS.totalSize);
  });
});

describe('clearKept', () => {
  it('leaves nothing kept and nothing to draw, and other keys stay', async () => {
    mockStore.set('app_language', 'hi');
    await loadWhileOnline({ '/auth/me': { name: 'Asha' }, '/purchase/my-memberships': [] });
    await clearKept();
    // The index is gone along with the entries, while a key the cache does not own survives.
    expect([...mockStore.keys()]).toEqual(['app_language']);
    serverAnswers({ '/auth/me': offline() });
    await expect(loadKept('/auth/me')).rejects.toBeInstanceOf(NetworkError);
  });

  it('does not keep an answer that was on its way when the kept answers were cleared', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Leaves the request open and hands its `resolve` to the test, which decides when the server
    // answers.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited: the call runs as far as the request, so it has noted the current generation
    // before `clearKept` raises it. When the answer comes, the numbers differ and the write is
    // skipped.
    const load = loadKept('/auth/me');
    await clearKept();
    answer({ name: 'Previous user' });
    await load;
    await writesDone();
    expect(await readKept('/auth/me')).toBeNull();
    // Not even the index may be written, as its keys are request paths of the previous user.
    expect([...mockStore.keys()]).toEqual([]);
  });
});

describe('keptReads', () => {
  it('gives the oldest time among the answers drawn from the phone, none while all are fresh', async () => {
    await loadWhileOnline({ '/categories': [] });
    now = T0 + HOUR;
    await loadWhileOnline({ '/promo/banners': [] });

    const mixed = keptReads();
    serverAnswers({ '/categories': offline(), '/promo/banners': offline(), '/universal-pass': {} });
    await Promise.all([
      mixed.load('/categories'),
      mixed.load('/promo/banners'),
      mixed.load('/universal-pass'),
    ]);
    // The two kept answers date from T0 and T0 + 1 hour, and the fresh one brings no time, so the
    // oldest is T0 whichever load finishes first.
    expect(mixed.keptAt).toBe(T0);

    // A new reader starts without a time: the value belongs to one `keptReads()` call and does not
    // carry over from `mixed`.
    const fresh = keptReads();
    serverAnswers({ '/categories': [], '/promo/banners': [] });
    await Promise.all([fresh.load('/categories'), fresh.load('/promo/banners')]);
    expect(fresh.keptAt).toBeNull();
  });
});
