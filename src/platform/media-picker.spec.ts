import { CapacitorMediaPicker, FakeMediaPicker, MediaPicker, lastSegment } from './media-picker';

const web = { pickVideo: async () => ({ path: 'blob:web', name: 'web.mp4' }), pickPicture: async () => null } as unknown as MediaPicker;

describe('picking media from the phone', () => {
  it.each([
    ['a picked file', async () => ({ files: [{ path: 'file:///v/clip%201.mp4', name: '', size: 9, mimeType: 'video/mp4' }] }), { path: 'file:///v/clip%201.mp4', name: 'clip 1.mp4', size: 9, mimeType: 'video/mp4' }],
    ['a cancel', async () => { throw new Error('pickFiles canceled.'); }, null],
    ['nothing picked', async () => ({ files: [] }), null],
  ])('the plugin answering %s gives %j', async (_, answer, want) => {
    const picker = new CapacitorMediaPicker({ pickVideos: answer, pickImages: answer } as any, web);
    expect(await picker.pickVideo()).toEqual(want);
    expect(await picker.pickPicture({ png: false, fullSize: true })).toEqual(want);
  });

  it('a plugin failure other than a cancel is the caller\'s to hear; without the plugin the file input serves', async () => {
    const failing = new CapacitorMediaPicker({ pickVideos: async () => { throw new Error('denied'); } } as any, web);
    await expect(failing.pickVideo()).rejects.toThrow('denied');
    expect(await new CapacitorMediaPicker(null, web).pickVideo()).toEqual({ path: 'blob:web', name: 'web.mp4' });
  });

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
