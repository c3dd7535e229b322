/*
 * Runs tables of inputs through the pure string functions that build and move storage URLs.
 * Refusal has two forms: `rebaseUrl` answers null, while `fontCssUrl` answers an empty text. The
 * cases share nothing but the constant base, so they can run in any order, and no request is made.
 */
import { fontCssUrl, isPlainName, previewOf, rebaseUrl, withVersion, withoutVersion } from './storage-url';

/**
 * The final slash matters because `fontCssUrl` joins by plain concatenation. The `storage/` folder
 * lets the old-base row show that a repeated folder is cut: `storage/images/a.png` becomes
 * `images/a.png` before it is resolved.
 */
const BASE = 'http://127.0.0.1:8401/storage/';

describe('moving template URLs onto the storage base', () => {
  it.each([
    ['another https host', 'https://cdn.example.com/images/a.png', BASE + 'images/a.png'],
    ['another http host', 'http://10.0.0.5/user/images/b.jpg', BASE + 'user/images/b.jpg'],
    ['a protocol-relative URL', '//cdn.example.com/images/a.png', BASE + 'images/a.png'],
    ['an old base with the same folder', 'https://old.example.com/storage/images/a.png', BASE + 'images/a.png'],
    ['the current base', BASE + 'images/a.png', BASE + 'images/a.png'],
    ['a storage path', 'images/a.png', BASE + 'images/a.png'],
    ['a rooted storage path', '/images/a.png', BASE + 'images/a.png'],
    ['a query kept', 'https://cdn.example.com/images/a.png?x=1', BASE + 'images/a.png?x=1'],
    ['a fragment dropped', 'https://cdn.example.com/images/a.png#f', BASE + 'images/a.png'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s', (_n, url, want) => {
    expect(rebaseUrl(url, BASE)).toBe(want);
  });

  // The first row leaves `../../etc/passwd` once its host is cut; resolved on the base this gives
  // `/etc/passwd`, which no longer starts with `/storage/`, hence null.
  it.each([
    ['a path that climbs out of the base', 'https://cdn.example.com/../../etc/passwd'],
    ['javascript', 'javascript:alert(1)'],
    ['a file URL', 'file:///etc/hosts'],
    ['a blob', 'blob:http://x/1'],
    ['a data text', 'data:text/html,<b>'],
    ['a host without path', 'https://cdn.example.com'],
    ['empty', ''],
    ['not a text', 42],
  ])('refuses %s', (_n, url) => {
    expect(rebaseUrl(url, BASE)).toBeNull();
  });

  it('keeps an encoded climb inside the base', () => {
    // `%2F` is not a separator to the URL parser, so `..%2F..%2Fsecret` stays one segment under
    // `images/`.
    expect(rebaseUrl(BASE + 'images/..%2F..%2Fsecret', BASE)!.startsWith(BASE + 'images/')).toBe(true);
  });

  it('refuses everything while no storage base is known', () => {
    expect(rebaseUrl('https://cdn.example.com/images/a.png', '')).toBeNull();
    expect(rebaseUrl('images/a.png', 'not a url')).toBeNull();
  });
});

describe('the version suffix', () => {
  it.each([
    ['http://h/a.png', 'http://h/a.png?v=2'],
    ['http://h/a.png?x=1', 'http://h/a.png?x=1&v=2'],
    ['http://h/a.png?v=2', 'http://h/a.png?v=2'],
    ['http://h/a.png#f', 'http://h/a.png?v=2#f'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('%s', (url, want) => {
    expect(withVersion(url)).toBe(want);
    // The fragment is cut first because `withoutVersion` finds `v=2` only before `&` or the end:
    // `a.png?v=2#f` would come back unchanged.
    if (!url.startsWith('data:')) expect(withoutVersion(withVersion(url).split('#')[0])).toBe(url.split('#')[0].replace('?v=2', ''));
  });
});

describe('font stylesheet URLs', () => {
  // `evil.js` is a plain name and fails only on its ending; `a.css?x` already fails on the `?`.
  it.each([
    ['lobster', undefined, BASE + 'fonts/files/lobster/stylesheet.css?v=2'],
    ['lobster', '', BASE + 'fonts/files/lobster/stylesheet.css?v=2'],
    ['Roboto-Regular.ttf', 'roboto.css', BASE + 'fonts/files/Roboto-Regular.ttf/roboto.css?v=2'],
    ['方正 黑体', undefined, BASE + 'fonts/files/' + encodeURIComponent('方正 黑体') + '/stylesheet.css?v=2'],
    ['../images', undefined, ''],
    ['a/b', undefined, ''],
    ['ok', '../../x.css', ''],
    ['ok', 'evil.js', ''],
    ['ok', 'a.css?x', ''],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('%s + %s', (id, sheet, want) => {
    expect(fontCssUrl(BASE, id, sheet)).toBe(want);
  });

  it('accepts only single plain names', () => {
    expect(['a.ttf', 'Lobster-Regular', 'x y.css'].every(isPlainName)).toBe(true);
    // `x\n` is refused because control characters are looked for in the untrimmed name.
    expect(['..', '.', 'a/b', 'a\\b', 'a%2fb', 'a?b', 'a#b', 'a..b', '', 'x\n'].some(isPlainName)).toBe(false);
  });
});

describe('video preview URLs', () => {
  it('replaces the first /screens/ by /thumbs/preview/', () => {
    expect(previewOf(BASE + 'screens/a.mp4')).toBe(BASE + 'thumbs/preview/a.mp4');
    // A preview URL holds no `/screens/`, so a second call changes nothing.
    expect(previewOf(BASE + 'thumbs/preview/a.mp4')).toBe(BASE + 'thumbs/preview/a.mp4');
  });
});
