/*
 * Exercises VideoPick against stubbed dialogs, texts, picker and video tool, so no phone or
 * overlay is needed. Each case builds a fresh instance through setup(), drives choose(), refused()
 * or send(), then compares signals and stub calls in one array. The size cases vary what the tool
 * answers; the sending cases vary how the upload or the overlay's promise settles. State is read
 * after the promises have run, since choose() does not wait for the tool.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { MediaPicker } from '../../../platform/media-picker';
import { PLUGIN_NOT_INSTALLED, VideoTool } from '../../../platform/video-tool';
import { VideoPick } from './video-pick';

const MB = 1024 * 1024;

/**
 * Only `info` varies between cases. The thumbnail promise never settles, so the tile stays at its
 * waiting picture, and the Texts stub joins key and number, giving strings such as
 * CONTENT.UPLOAD_ING:40.
 */
function setup(info: () => Promise<{ size: number }>) {
  const overlay = { dismiss: vi.fn(), setContent: vi.fn() };
  const dialogs = { loading: vi.fn(async () => overlay), alert: vi.fn(), toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: Texts, useValue: { lang: (k: string, p?: { num: number }) => `${k}:${p?.num}` } },
      { provide: MediaPicker, useValue: { pickVideo: async () => ({ path: '/v/holiday-video-2026.mp4', name: 'holiday-video-2026.mp4' }) } },
      { provide: VideoTool, useValue: { getInfo: info, thumbnail: () => new Promise(() => undefined) } },
    ],
  });
  // VideoPick calls inject() in its field initialisers, so it can only be constructed inside an
  // injection context.
  return { pick: TestBed.runInInjectionContext(() => new VideoPick()), dialogs, overlay };
}

describe('a picked video', () => {
  // Columns after the title: the tool's answer, canStart(), checkSize() and the tile. 20 * MB + 1
  // is 20971521 bytes, which must be refused although its size is still shown.
  it.each<[string, () => Promise<{ size: number }>, boolean, boolean, string]>([
    ['within the limit', async () => ({ size: 3 * MB }), true, true, 'assets/imgs/processing.svg'],
    ['over the limit', async () => ({ size: 20 * MB + 1 }), false, true, 'assets/imgs/processing.svg'],
    // without the tool its size is not known here, and the service judges it
    ['on a phone without the video tool', async () => { throw new Error(PLUGIN_NOT_INSTALLED); }, true, false, 'assets/imgs/add-video.svg'],
  ])('%s: may it start, is its size shown, its tile', async (_, info, start, sized, tile) => {
    const { pick } = setup(info);
    expect(pick.canStart()).toBe(false);
    await pick.choose();
    // choose() starts getInfo without awaiting it; a timer turn lets the settled promise set the
    // size or switch checkSize off before the signals are read.
    await new Promise(r => setTimeout(r));
    expect([pick.canStart(), pick.checkSize(), pick.tile(), pick.name()]).toEqual([start, sized, tile, 'y-video-']);
  });

  // Only the size-limit key goes to an alert; another key goes to a toast, and null shows neither
  // and returns false.
  it.each<[string, string | null, string | null, boolean]>([
    ['the size limit is an alert', 'CONTENT.UPLOAD_VIDEO_LIMIT', 'alert', true],
    ['a bad name is a toast', 'CONTENT.UPLOAD_TEXT_TIP', 'toast', true],
    ['nothing to tell', null, null, false],
  ])('%s', (_, refusal, how, refused) => {
    const { pick, dialogs } = setup(async () => ({ size: 1 }));
    expect(pick.refused(refusal)).toBe(refused);
    expect([dialogs.alert.mock.calls.length, dialogs.toast.mock.calls.length]).toEqual([how === 'alert' ? 1 : 0, how === 'toast' ? 1 : 0]);
  });

  it('a sent file shows its percentage and keeps leaving refused for the next step', async () => {
    const { pick, overlay } = setup(async () => ({ size: 1 }));
    // The opening 0 percent text goes to loading(), so setContent sees only the 40. `uploading`
    // stays true because ending it after a success is left to the caller.
    const sent = await pick.send('T', async progress => { progress(40); return 'up-1.mp4'; });
    expect([sent, pick.uploading(), pick.progress(), overlay.setContent.mock.calls.map(c => c[0]), overlay.dismiss.mock.calls.length])
      .toEqual([{ value: 'up-1.mp4' }, true, 40, ['CONTENT.UPLOAD_ING:40'], 1]);
  });

  it('a failed transfer is told, closes the overlay and frees leaving', async () => {
    const { pick, overlay, dialogs } = setup(async () => ({ size: 1 }));
    const sent = await pick.send('T', async () => { throw new Error('offline'); });
    expect([sent, pick.uploading(), overlay.dismiss.mock.calls.length]).toEqual([null, false, 1]);
    expect(dialogs.alert).toHaveBeenCalledWith('PUBLIC.SAVE_FAILED');
  });

  it('a second send while the overlay is still coming sends nothing', async () => {
    const { pick, dialogs, overlay } = setup(async () => ({ size: 1 }));
    let shown!: () => void;
    // The overlay is held back until shown() is called. send() reaches loading() synchronously, so
    // `shown` is already assigned when the first call returns its promise.
    dialogs.loading.mockImplementation(() => new Promise(r => { shown = () => r(overlay); }));
    const upload = vi.fn(async () => 'up-1.mp4');
    const first = pick.send('T', upload);
    expect(pick.uploading()).toBe(true);
    // Resolves null at once, because the first send set `uploading` before awaiting its overlay.
    const second = await pick.send('T', upload);
    shown();
    expect([await first, second, upload.mock.calls.length, dialogs.loading.mock.calls.length]).toEqual([{ value: 'up-1.mp4' }, null, 1, 1]);
  });
});
