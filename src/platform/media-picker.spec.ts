/*
 * Drives the phone picker, its browser fallback and the scriptable fake with plain object plugins,
 * and the picture fitting with injected encoders, so neither a phone nor a canvas is needed. A
 * plugin's answer becomes a `PickedMedia` or null, and a picture then passes through `fitPicture`,
 * which encodes and renames it. Where a fitted path is compared, `URL.createObjectURL` is mocked
 * because its real value differs on each call, and restored at the end of the test.
 */
import { CapacitorMediaPicker, FakeMediaPicker, MediaPicker, fitPicture, fittedSize, lastSegment, pictureEncoding } from './media-picker';

const web = { pickVideo: async () => ({ path: 'blob:web', name: 'web.mp4' }), pickPicture: async () => null } as unknown as MediaPicker;

describe('picking media from the phone', () => {
  // The empty name in the first row makes the picker take the last path segment, decoded:
  // `clip%201.mp4` becomes `clip 1.mp4`. A cancel is recognised by the text "cancel" inside the
  // error message, whatever its case.
  it.each([
    ['a picked file', async () => ({ files: [{ path: 'file:///v/clip%201.mp4', name: '', size: 9, mimeType: 'video/mp4' }] }), { path: 'file:///v/clip%201.mp4', name: 'clip 1.mp4', size: 9, mimeType: 'video/mp4' }],
    ['a cancel', async () => { throw new Error('pickFiles canceled.'); }, null],
    ['nothing picked', async () => ({ files: [] }), null],
  ])('the plugin answering %s gives %j', async (_, answer, want) => {
    const picker = new CapacitorMediaPicker({ pickVideos: answer, pickImages: answer } as any, web);
    expect(await picker.pickVideo()).toEqual(want);
    // `pickPicture` can expect the same result as `pickVideo` because an `.mp4` name is neither
    // PNG nor JPEG, so `fitPicture` returns it before any encoder runs.
    expect(await picker.pickPicture({ png: false, fullSize: true })).toEqual(want);
  });

  it('a plugin failure other than a cancel is the caller\'s to hear; without the plugin the file input serves', async () => {
    const failing = new CapacitorMediaPicker({ pickVideos: async () => { throw new Error('denied'); } } as any, web);
    await expect(failing.pickVideo()).rejects.toThrow('denied');
    expect(await new CapacitorMediaPicker(null, web).pickVideo()).toEqual({ path: 'blob:web', name: 'web.mp4' });
  });

  // The query is cut off before the path is split. `%ZZ` is no valid escape, so decoding throws
  // and the raw segment is kept.
  it.each([['file:///a/b/c.mp4?x=1', 'c.mp4'], ['blob:http://h/uuid', 'uuid'], ['x%ZZ', 'x%ZZ']])('the last segment of %j is %j', (path, seg) => {
    expect(lastSegment(path)).toBe(seg);
  });

  it('the fake cancels or fails as scripted, and notes what was asked', async () => {
    const fake = new FakeMediaPicker();
    expect(await fake.pickVideo()).toBeNull();
    fake.next = 'plugin_not_installed';
    await expect(fake.pickPicture({ png: true, fullSize: false })).rejects.toThrow('plugin_not_installed');
    expect(fake.asked).toEqual([{ what: 'video' }, { what: 'picture', req: { png: true, fullSize: false } }]);
  });
});

describe('a picture goes up fitted and encoded as asked', () => {
  // The smaller ratio decides: 2000 × 1000 gives 720/2000 = 0.36 against 960/1000 = 0.96, hence
  // 720 × 360. In 4000 × 3 the height is 3 × 0.18 = 0.54, rounded to 1.
  it.each([
    [1440, 1920, false, 720, 960],
    [2000, 1000, false, 720, 360],
    [1000, 2000, false, 480, 960],
    [720, 960, false, 720, 960],
    [300, 200, false, 300, 200],
    [4000, 3, false, 720, 1],
    [4032, 3024, true, 4032, 3024],
    [300, 200, true, 300, 200],
  ])('%i x %i (whole: %s) goes up at %i x %i', (w, h, fullSize, ww, wh) => {
    expect(fittedSize(w, h, fullSize)).toEqual({ width: ww, height: wh });
  });

  it.each([
    ['shop.PNG', true, 'shop.png', 'image/png'],
    ['shop.png', false, 'shop.jpg', 'image/jpeg'],
    ['photo.jpeg', false, 'photo.jpg', 'image/jpeg'],
    ['photo.JPG', true, 'photo.png', 'image/png'],
  ])('%s (PNG button: %s) is encoded as %s', async (name, png, want, type) => {
    const asked: unknown[] = [];
    const encode = async (src: string, req: unknown) => { asked.push([src, req]); return new Blob(['x'], { type }); };
    const url = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fitted');
    const out = await fitPicture({ path: 'file:///p/' + name, name }, { png, fullSize: false }, encode);
    expect(out).toEqual({ path: 'blob:fitted#' + want, name: want, size: 1, mimeType: type });
    // The path arrives unchanged, since `convertFileSrc` alters nothing outside a phone.
    expect(asked).toEqual([['file:///p/' + name, { png, fullSize: false }]]);
    expect(pictureEncoding(png).type).toBe(type);
    url.mockRestore();
  });

  it.each([
    ['another format', { path: 'file:///p/a.gif', name: 'a.gif' }, async () => new Blob(['x'])],
    ['a picture the web view cannot read', { path: 'file:///p/a.jpg', name: 'a.jpg' }, async () => null],
  ])('%s is handed back as picked, for the caller to judge', async (_, picked, encode) => {
    // `toBe` asks for the same object, not an equal copy.
    expect(await fitPicture(picked, { png: false, fullSize: false }, encode)).toBe(picked);
  });

  it('the plugin\'s picture is fitted before it is handed on', async () => {
    const encode = vi.fn(async () => new Blob(['xy'], { type: 'image/jpeg' }));
    const url = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fitted');
    const picker = new CapacitorMediaPicker({ pickImages: async () => ({ files: [{ path: 'file:///p/IMG_1.HEIC.jpg', name: 'IMG_1.HEIC.jpg' }] }) } as any, web, encode);
    expect(await picker.pickPicture({ png: false, fullSize: true })).toEqual({ path: 'blob:fitted#IMG_1.HEIC.jpg', name: 'IMG_1.HEIC.jpg', size: 2, mimeType: 'image/jpeg' });
    expect(encode).toHaveBeenCalledWith('file:///p/IMG_1.HEIC.jpg', { png: false, fullSize: true });
    url.mockRestore();
  });
});
