/**
 * Resource URLs of templates. A template may have been made on another server, so every absolute URL in it is
 * moved onto the current storage base; nothing is fetched from another host, and nothing outside the base.
 */
import { StorageFolder } from './storage-folders';

export { storageAddress, storagePath } from './storage-folders';

export const VERSION_SUFFIX = 'v=2';

/** One plain path segment: no folders, no "..", no query or fragment, no control characters. */
export function isPlainName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const n = name.trim();
  if (!n || n === '.' || n === '..' || n.length > 200) return false;
  return !/[\/\\?#%\u0000-\u001f\u007f]/.test(name) && !n.includes('..');
}


export const isDataImage = (url: string) => /^data:image\//i.test(url);

/** Appends "v=2" with the right separator; data URLs and URLs that already carry it stay as they are. */
export function withVersion(url: string): string {
  if (!url || isDataImage(url)) return url;
  const hash = url.indexOf('#');
  const main = hash >= 0 ? url.slice(0, hash) : url;
  const frag = hash >= 0 ? url.slice(hash) : '';
  const q = main.indexOf('?');
  if (q >= 0 && main.slice(q + 1).split('&').includes(VERSION_SUFFIX)) return url;
  return main + (q >= 0 ? (main.endsWith('?') || main.endsWith('&') ? '' : '&') : '?') + VERSION_SUFFIX + frag;
}

/** The URL without its "v=2" (the form cache keys are built from). */
export function withoutVersion(url: string): string {
  return url.replace(/([?&])v=2(&|$)/, (_m, sep, end) => (end ? sep : '')).replace(/[?&]$/, '');
}

function pathPrefix(base: URL): string {
  return base.pathname.replace(/^\/+/, '');
}

/**
 * The URL moved onto the storage base, or null when it cannot be (another scheme, no base, or a path that
 * climbs out of the base). Data pictures stay as they are. A relative URL is taken as a storage path.
 */
export function rebaseUrl(url: unknown, base: string): string | null {
  if (typeof url !== 'string') return null;
  const u = url.trim();
  if (!u) return null;
  if (isDataImage(u)) return u;
  let b: URL;
  try { b = new URL(base); } catch { return null; }
  if (b.protocol !== 'http:' && b.protocol !== 'https:') return null;
  const baseHref = b.href.endsWith('/') ? b.href : b.href + '/';
  let path: string;
  if (u.startsWith(baseHref)) {
    path = u.slice(baseHref.length);
  } else {
    const m = /^(?:https?:)?\/\/[^/?#]*(?:\/(.*))?$/is.exec(u);
    if (m) path = m[1] ?? '';
    else if (/^[a-z][a-z0-9+.-]*:/i.test(u)) return null;
    else path = u.replace(/^\/+/, '');
    // An old storage base with the same folder as ours: do not repeat the folder.
    const prefix = pathPrefix(new URL(baseHref));
    if (prefix && path.startsWith(prefix)) path = path.slice(prefix.length);
  }
  if (!path) return null;
  let out: URL;
  try { out = new URL(path, baseHref); } catch { return null; }
  if (out.origin !== new URL(baseHref).origin || !out.href.startsWith(baseHref)) return null;
  out.hash = '';
  return out.href;
}

/** A video's file URL becomes its preview picture's URL. */
export function previewOf(url: string): string {
  return url.replace('/' + StorageFolder.video, '/' + StorageFolder.videoPreview);
}

/**
 * The stylesheet URL of a font folder: base, the font files' folder, id, "/", stylesheet. Empty when the id or
 * stylesheet is not a plain file name (they come from template data and must not name other folders).
 */
export function fontCssUrl(base: string, fontId: unknown, stylesheet?: unknown): string {
  const sheet = stylesheet == null || stylesheet === '' ? 'stylesheet.css' : stylesheet;
  if (!base || !isPlainName(fontId) || !isPlainName(sheet) || !/\.css$/i.test(sheet)) return '';
  return withVersion(base + StorageFolder.fontFiles + encodeURIComponent(fontId.trim()) + '/' + encodeURIComponent(sheet.trim()));
}
