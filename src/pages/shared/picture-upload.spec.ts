/*
 * Runs `uploadPicture` against a hand-made host whose upload and registration each test decides,
 * and checks the result, the messages and the clean-up. One test follows a picture through both
 * steps; the table then breaks one step at a time. Both check that the flag is down and the
 * overlay dismissed exactly once at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { signal } from '@angular/core';
import { ApiRefusal } from '../../api/envelope';
import { uploadPicture, type PictureUploadHost } from './picture-upload';

/**
 * The two callbacks settle the two server steps. Progress is reported once, at 45, before `upload`
 * is called, so even a failing upload has changed the overlay's text first.
 */
function host(upload: () => Promise<string>, register: () => Promise<number | undefined>) {
  const overlay = { dismiss: vi.fn(), setContent: vi.fn() };
  const dialogs = { loading: vi.fn(async () => overlay), alert: vi.fn(), alertApi: vi.fn() };
  const texts = { lang: (k: string, p?: { num: number }) => (p ? `${k}:${p.num}` : k) };
  const gallery = {
    uploadPicture: vi.fn(async (_p: string, _n: string, onPercent: (n: number) => void) => { onPercent(45); return upload(); }),
    register: vi.fn(register),
  };
  const h = { dialogs, texts, gallery, isUploading: signal(false) } as unknown as PictureUploadHost;
  return { h, overlay, dialogs, gallery };
}

describe('the picture upload', () => {
  it('uploads with its progress, registers under the order and frees leaving again', async () => {
    const t = host(async () => 'up-9.png', async () => 30);
    const seen: boolean[] = [];
    // Reads the flag while the registration runs: it must still be true, since the end of the
    // upload alone does not free leaving.
    t.gallery.register.mockImplementation(async () => { seen.push(t.h.isUploading()); return 30; });
    expect(await uploadPicture(t.h, '/tmp/tree.jpg', 'tree.jpg', '12345678')).toEqual({ stored: 'up-9.png', price: 30 });
    expect(t.gallery.register).toHaveBeenCalledWith('up-9.png', '12345678');
    // The starting 0 percent goes to `loading` as its first text, so only 45 and the waiting text
    // pass through `setContent`.
    expect(t.overlay.setContent.mock.calls.map(c => c[0])).toEqual(['CONTENT.UPLOAD_ING:45', 'PUBLIC.WAITING']);
    expect([seen, t.h.isUploading(), t.overlay.dismiss.mock.calls.length]).toEqual([[true], false, 1]);
  });

  // Only a refused registration goes to `alertApi`, with code and message apart; the other three
  // failures reach `alert` as one string that names the step.
  it.each<[string, () => Promise<string>, () => Promise<number | undefined>, string, unknown[]]>([
    ['an upload refused', async () => { throw new ApiRefusal('MSG_FILE_TYPE_ERROR', 'bad'); }, async () => 30,
      'alert', ['uploadImage aws waring:{"msgCode":"MSG_FILE_TYPE_ERROR","msg":"bad"}']],
    ['an upload lost in transport', async () => { throw new Error('offline'); }, async () => 30, 'alert', ['uploadImage aws error:offline']],
    ['a registration refused', async () => 'up-9.png', async () => { throw new ApiRefusal('MSG_PARAMETER_ERROR', 'orderId'); },
      'alertApi', ['MSG_PARAMETER_ERROR', 'orderId']],
    ['a registration lost in transport', async () => 'up-9.png', async () => { throw new Error('offline'); }, 'alert', ['uploadImage post error:offline']],
  ])('%s is told, closes the overlay and gives nothing', async (_, upload, register, how, args) => {
    const t = host(upload, register);
    expect(await uploadPicture(t.h, '/tmp/tree.jpg', 'tree.jpg', '12345678')).toBeNull();
    expect((t.dialogs as any)[how]).toHaveBeenCalledWith(...args);
    expect([t.h.isUploading(), t.overlay.dismiss.mock.calls.length]).toEqual([false, 1]);
  });
});
