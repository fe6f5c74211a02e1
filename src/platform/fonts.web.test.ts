// Which faces the web build asks the browser for ahead of a screen.
type Fonts = typeof import('./fonts.web');

/**
 * The module reads the flag once, while it is evaluated, so the flag must be set before loading,
 * and each call needs an isolated registry to get a new evaluation.
 */
function loadModule(declared: boolean): Fonts {
  (window as unknown as { __fontsDeclared?: boolean }).__fontsDeclared = declared;
  let loaded: Fonts | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Fonts>('./fonts.web');
  });
  return loaded!;
}

describe('fetching faces ahead', () => {
  // Returns a promise because fetchFaces chains a catch onto the result.
  const load = jest.fn((_font: string, _text?: string) => Promise.resolve([]));
  beforeAll(() => {
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
  });
  beforeEach(() => load.mockClear());
  afterAll(() => {
    delete (window as unknown as { __fontsDeclared?: boolean }).__fontsDeclared;
  });

  // The weight is the three digits after the underscore, so "_500Medium" gives 500; "FontAwesome"
  // has none and falls back to 400.
  it('asks for each face in its own weight, with a letter of its first file', () => {
    loadModule(true).fetchFaces(['PlusJakartaSans_500Medium', 'Sora_800ExtraBold', 'FontAwesome']);
    expect(load.mock.calls).toEqual([
      ['500 16px "PlusJakartaSans_500Medium"', 'A'],
      ['800 16px "Sora_800ExtraBold"', 'A'],
      ['400 16px "FontAwesome"', 'A'],
    ]);
  });

  it('asks for nothing where the page declares no faces (the development server loads them all)', () => {
    loadModule(false).fetchFaces(['Sora_800ExtraBold']);
    expect(load).not.toHaveBeenCalled();
  });
});
