/**
 * Web fonts from the storage's font folders. The folder's stylesheet is read, not injected into the page: its
 * @font-face rules become FontFace objects whose files must lie in the same folder, so template data can
 * neither restyle the app nor pull files from elsewhere.
 */

export interface FontFaceSpec {
  family: string;
  /** the CSS src list: url("…") format("…"), … */
  source: string;
  descriptors: FontFaceDescriptors;
}

/** Activates one family from one stylesheet URL; true when the family became usable in time. */
export interface WebFontActivator {
  activate(family: string, stylesheetUrl: string, timeoutMs: number): Promise<boolean>;
}

const unquote = (s: string) => s.trim().replace(/^(['"])(.*)\1$/s, '$2').trim();

/** The family name as the app compares it: quotes and outer blanks removed, case ignored. */
export const familyKey = (family: string) => unquote(String(family ?? '').replace(/"/g, '')).toLowerCase();

function declarations(block: string): Map<string, string> {
  const out = new Map<string, string>();
  // Split on ";" outside quotes and parentheses.
  let depth = 0, quote = '', start = 0;
  const parts: string[] = [];
  for (let i = 0; i < block.length; i++) {
    const c = block[i];
    if (quote) { if (c === quote) quote = ''; continue; }
    if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) { parts.push(block.slice(start, i)); start = i + 1; }
  }
  parts.push(block.slice(start));
  for (const p of parts) {
    const i = p.indexOf(':');
    if (i > 0) out.set(p.slice(0, i).trim().toLowerCase(), p.slice(i + 1).trim());
  }
  return out;
}

/**
 * The @font-face rules of a stylesheet. Font files are resolved against the stylesheet's folder and kept only
 * when they lie directly in it; a rule left without files is dropped.
 */
export function parseFontFaces(css: string, stylesheetUrl: string): FontFaceSpec[] {
  let folder: URL;
  try { folder = new URL('./', stylesheetUrl); } catch { return []; }
  const text = String(css ?? '').replace(/\/\*[\s\S]*?\*\//g, '');
  const faces: FontFaceSpec[] = [];
  const re = /@font-face\s*\{([^}]*)\}/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const d = declarations(m[1]);
    const family = unquote(d.get('font-family') ?? '');
    const src = d.get('src') ?? '';
    if (!family || !src) continue;
    const sources: string[] = [];
    const srcRe = /url\(\s*(['"]?)([^'")]+)\1\s*\)\s*(format\(\s*(['"]?)([^'")]+)\4\s*\))?/gi;
    let s: RegExpExecArray | null;
    while ((s = srcRe.exec(src))) {
      let file: URL;
      try { file = new URL(s[2].trim(), folder); } catch { continue; }
      const rest = file.href.startsWith(folder.href) ? file.href.slice(folder.href.length) : '';
      if (!rest || /[\/\\]/.test(rest.split(/[?#]/)[0]) || file.origin !== folder.origin) continue;
      sources.push(`url(${JSON.stringify(file.href)})` + (s[5] ? ` format(${JSON.stringify(s[5].trim())})` : ''));
    }
    if (!sources.length) continue;
    const descriptors: FontFaceDescriptors = {};
    const weight = d.get('font-weight'), style = d.get('font-style'), range = d.get('unicode-range');
    if (weight) descriptors.weight = weight;
    if (style) descriptors.style = style;
    if (range) descriptors.unicodeRange = range;
    descriptors.display = 'block';
    faces.push({ family, source: sources.join(', '), descriptors });
  }
  return faces;
}

export interface FontFaceDeps {
  fetchText?: (url: string, signal: AbortSignal) => Promise<string>;
  fonts?: { add(face: FontFace): unknown };
  createFace?: (family: string, source: string, d: FontFaceDescriptors) => FontFace;
}

const defaultFetchText = async (url: string, signal: AbortSignal) => {
  const r = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  if (!r.ok) throw new Error('HTTP ' + r.status);
  return r.text();
};

/** The browser's font loading (CSS Font Loading API). */
export class FontFaceActivator implements WebFontActivator {
  constructor(private readonly deps: FontFaceDeps = {}) {}

  async activate(family: string, stylesheetUrl: string, timeoutMs: number): Promise<boolean> {
    const ctrl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>(resolve => {
      timer = setTimeout(() => { ctrl.abort(); resolve(false); }, timeoutMs);
    });
    try {
      return await Promise.race([this.load(family, stylesheetUrl, ctrl.signal), timedOut]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private async load(family: string, url: string, signal: AbortSignal): Promise<boolean> {
    const fetchText = this.deps.fetchText ?? defaultFetchText;
    const fonts = this.deps.fonts ?? (typeof document !== 'undefined' ? document.fonts : undefined);
    const createFace = this.deps.createFace ?? ((f, s, d) => new FontFace(f, s, d));
    if (!fonts) return false;
    const css = await fetchText(url, signal);
    const want = familyKey(family);
    const faces = parseFontFaces(css, url).filter(f => familyKey(f.family) === want);
    if (!faces.length) return false;
    // The family is named as the template names it, so the canvas finds it by that name.
    const results = await Promise.allSettled(faces.map(async f => {
      const face = createFace(family, f.source, f.descriptors);
      await face.load();
      if (signal.aborted) throw new Error('aborted');
      fonts.add(face);
    }));
    return results.some(r => r.status === 'fulfilled');
  }
}
