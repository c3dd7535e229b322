import { FontFaceActivator, parseFontFaces } from './font-loader';

const SHEET = 'http://127.0.0.1:8401/storage/fonts/files/lobster/stylesheet.css?v=2';
const DIR = 'http://127.0.0.1:8401/storage/fonts/files/lobster/';

describe('reading a font folder stylesheet', () => {
  it('turns @font-face rules into faces whose files lie in the folder', () => {
    // One url() per rule of the folder check: ../roboto climbs out, the other host changes the
    // origin, and the absolute /storage path resolves back into the folder and is kept. Other has
    // only sub/dir.woff2, which lies one level too deep, so the whole rule goes.
    const css = `/* Lobster */
      @font-face { font-family: 'Lobster'; font-style: normal; font-weight: 400;
        src: url(lobster-latin.woff2) format('woff2'), url("./lobster-latin.woff") format("woff"); unicode-range: U+0000-00FF; }
      @font-face { font-family: "Lobster"; src: url(../roboto/x.woff2), url(http://evil.example/x.woff2), url(/storage/fonts/files/lobster/y.woff2); }
      @font-face { font-family: Other; src: url(sub/dir.woff2); }
      body { background: url(x.png) }`;
    const faces = parseFontFaces(css, SHEET);
    expect(faces).toEqual([
      {
        family: 'Lobster',
        source: `url("${DIR}lobster-latin.woff2") format("woff2"), url("${DIR}lobster-latin.woff") format("woff")`,
        descriptors: { style: 'normal', weight: '400', unicodeRange: 'U+0000-00FF', display: 'block' },
      },
      { family: 'Lobster', source: `url("${DIR}y.woff2")`, descriptors: { display: 'block' } },
    ]);
  });

  it('gives nothing for garbage', () => {
    expect(parseFontFaces('not css at all {', SHEET)).toEqual([]);
    expect(parseFontFaces('@font-face { src: url(a.woff2) }', SHEET)).toEqual([]);
    expect(parseFontFaces('@font-face { font-family: A; src: url(a.woff2) }', 'not a url')).toEqual([]);
  });
});

describe('activating a family', () => {
  afterEach(() => vi.useRealTimers());

  function deps(css: string | Promise<string>, loads: 'ok' | 'fail' | 'hang' = 'ok') {
    const added: string[] = [];
    return {
      added,
      d: {
        // Promise.resolve adopts a promise passed as css, so a sheet that never settles acts as a
        // fetch that hangs.
        fetchText: () => Promise.resolve(css),
        fonts: { add: (f: any) => added.push(f.family + ' ' + f.source) },
        createFace: (family: string, source: string) => ({
          family, source,
          load: () => loads === 'ok' ? Promise.resolve() : loads === 'fail' ? Promise.reject(new Error('bad')) : new Promise(() => {}),
        }) as unknown as FontFace,
      },
    };
  }
  const css = '@font-face { font-family: "Lobster"; src: url(l.woff2) format("woff2"); }';

  // The last column counts faces in the font set: a face is added only after its load() resolves,
  // so a failing one leaves 0.
  it.each([
    ['a family the sheet declares', 'Lobster', css, 'ok', true, 1],
    ['the family in other case', 'lobster', css, 'ok', true, 1],
    ['a family the sheet does not declare', 'Roboto', css, 'ok', false, 0],
    ['a face that fails to load', 'Lobster', css, 'fail', false, 0],
  ] as const)('%s', async (_n, family, sheet, loads, ok, added) => {
    const { d, added: list } = deps(sheet, loads);
    expect(await new FontFaceActivator(d).activate(family, SHEET, 1000)).toBe(ok);
    expect(list).toHaveLength(added);
  });

  it('gives up at the time-out when the sheet or the face never arrives', async () => {
    vi.useFakeTimers();
    for (const [sheet, loads] of [[new Promise<string>(() => {}), 'ok'], [css, 'hang']] as const) {
      const { d } = deps(sheet, loads);
      // Not awaited yet: activate sets its timer at once, and only the fake clock below can fire
      // it.
      const p = new FontFaceActivator(d).activate('Lobster', SHEET, 60000);
      await vi.advanceTimersByTimeAsync(60000);
      expect(await p).toBe(false);
    }
  });

  it('a failing fetch is an inactive font', async () => {
    const a = new FontFaceActivator({ fetchText: () => Promise.reject(new Error('404')), fonts: { add: () => {} } });
    expect(await a.activate('X', SHEET, 1000)).toBe(false);
  });
});
