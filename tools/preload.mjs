// Names in the built index.html the scripts the first page needs, so the browser fetches them beside the main
// script instead of one wave after another as each one's imports come to light.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the app opens on when nobody is signed in. */
export const FIRST_PAGE = 'src/pages/login/login/login.page.ts';

/**
 * What the start itself imports on the way to the first page, outside the main script. None today: the browser form
 * of the key-value store, which the app reads its server settings from before it shows anything, is in the main
 * script (the plugin's own browser side was a chunk of its own, one more request beside the main script).
 */
export const START_MODULES = [];

/**
 * The pages a sign-in opens (either edition's tabs and the tab each opens on) and the sign-in actions its tap runs,
 * which the first page fetches once it is painted: their chunks carry the compile hint too, so the road from the
 * sign-in tap to the first tab does not compile their functions on the main thread as it first calls them.
 */
export const SIGN_IN_ROAD = [
  'src/pages/tabs/tabs/tabs.page.ts', 'src/pages/store/store/store.page.ts',
  'src/pages/tabs/plinx-tabs/plinx-tabs.page.ts', 'src/pages/publish/publish/publish.page.ts',
  'src/providers/auth.provider.ts',
];

/**
 * The chunks an entry loads with it: the output built for that entry and every chunk it imports statically,
 * without the initial scripts the page loads anyway. `outputs` is esbuild's metafile `outputs`.
 */
export function chunksOf(outputs, entry, initial) {
  const start = Object.keys(outputs).find(k => outputs[k].entryPoint === entry);
  if (!start) return [];
  const seen = new Set();
  const walk = k => {
    if (seen.has(k) || initial.has(k) || !outputs[k]) return;
    seen.add(k);
    for (const i of outputs[k].imports ?? []) if (i.kind === 'import-statement' && !i.external) walk(i.path);
  };
  walk(start);
  return [...seen];
}

/**
 * The order of the preloads: the main scripts first, then the largest chunks. Over HTTP/1.1 a browser opens six
 * connections to a host and takes requests in the order it finds them, so on a slow network the main script
 * would otherwise wait behind every small chunk named before it.
 */
export function preloadOrder(outputs, initial, chunks) {
  const size = c => outputs[c]?.bytes ?? 0;
  return [...initial, ...[...chunks].sort((a, b) => size(b) - size(a))];
}

/**
 * Chromium's compile hint: every function of the file is compiled while it streams in, on a background thread,
 * instead of on the main thread at its first call. It is worth it for what the first page runs at once; other
 * engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The file's text with the compile hint at its top, once. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Adds a module preload for the main scripts and each chunk of the first page and of the start's own imports to
 * dir/index.html, and puts the compile hint at the top of each of them; removes the stats file it read.
 */
export function preloadFirstPage(dir) {
  const stats = ['browser-stats.json', 'stats.json'].map(f => join(dir, f)).find(existsSync);
  if (!stats) return 0;
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  rmSync(stats);
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map(m => m[1]));
  const chunks = [...new Set([FIRST_PAGE, ...START_MODULES].flatMap(entry => {
    const found = chunksOf(outputs, entry, initial);
    // A renamed module would quietly go back to being fetched late; one the main script holds is there already.
    const inMain = [...initial].some(k => outputs[k]?.inputs?.[entry]);
    if (!found.length && !inMain) console.warn(`preload: no chunk of ${entry} in this build`);
    return found;
  }))];
  const first = preloadOrder(outputs, initial, chunks);
  const links = first.map(c => `<link rel="modulepreload" href="${c}">`).join('');
  writeFileSync(file, html.replace('</head>', links + '</head>'));
  const later = SIGN_IN_ROAD.flatMap(entry => {
    const found = chunksOf(outputs, entry, initial);
    if (!found.length) console.warn(`preload: no chunk of ${entry} in this build`);
    return found;
  });
  for (const c of new Set([...first, ...later])) {
    const path = join(dir, c);
    if (existsSync(path)) writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
  }
  return chunks.length;
}
