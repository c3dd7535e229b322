/*
 * Drives PlayerProvider's delete and rename from the dialog to the request, with the dialogs
 * mocked and the REST methods spied on. Both actions go on after the dialog's handler has
 * returned, so the tests wait for the effects instead of the returned promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { PlayerProvider } from './player.provider';
import { RestapiProvider } from './restapi.provider';
import { Dialogs } from './ui/dialogs';
import { AlertOverlays } from './ui/overlay-controllers';

describe('PlayerProvider', () => {
  let play: PlayerProvider;
  let utils: Dialogs;
  let rest: RestapiProvider;

  beforeEach(() => {
    // The provider is not registered in the root injector, so it has to be listed here.
    TestBed.configureTestingModule({ providers: [PlayerProvider] });
    play = TestBed.inject(PlayerProvider);
    // Differs from the provider's default, so the expected request bodies prove that the page's
    // edition is passed on.
    play.deviceType = 2;
    utils = TestBed.inject(Dialogs);
    rest = TestBed.inject(RestapiProvider);
    // Answers yes at once, which starts the deletion without a user.
    vi.spyOn(utils, 'confirm').mockImplementation(async (_m, yes) => { yes?.(); return {} as any; });
    vi.spyOn(utils, 'loading').mockResolvedValue({ dismiss: async () => true } as any);
    vi.spyOn(utils, 'alert').mockResolvedValue({} as any);
    vi.spyOn(utils, 'alertApi').mockResolvedValue({} as any);
    vi.spyOn(utils, 'toast').mockResolvedValue({} as any);
  });

  // The replies are functions, so the rejected promise comes into being only when the request is
  // made.
  it.each([
    ['done once the service confirms', () => Promise.resolve({ code: 1 }), 1, null],
    ['a refusal shows its reason', () => Promise.resolve({ code: 3, msgCode: 'MSG_TEMPLATE_NOT_FOUND', msg: '' }), 0, 'alertApi'],
    ['a transport failure says so', () => Promise.reject({ status: 0 }), 0, 'alert'],
  ])('deleting: %s', async (_n, reply, doneCalls, shown) => {
    const del = vi.spyOn(rest, 'delete').mockImplementation(reply as any);
    const done = vi.fn();
    await play.deleteTpl('p1', done);
    // deleteTpl resolves when the question does, and the request runs on unawaited behind it.
    await vi.waitFor(() => expect(del).toHaveBeenCalledWith('v3/user/templates/private/', { ids: ['p1'], deviceType: 2 }));
    await vi.waitFor(() => {
      expect(done).toHaveBeenCalledTimes(doneCalls);
      if (shown === 'alertApi') expect(utils.alertApi).toHaveBeenCalledWith('MSG_TEMPLATE_NOT_FOUND', undefined);
      if (shown === 'alert') expect(utils.alert).toHaveBeenCalledWith('PUBLIC.CHECK_NETWORK');
    });
  });

  it('renaming keeps the dialog open for a blank name and stores the trimmed name', async () => {
    let handler: ((d: { name: string }) => boolean) | undefined;
    vi.spyOn(TestBed.inject(AlertOverlays), 'create').mockImplementation(async (opts: any) => {
      // Button 0 is Cancel; button 1 confirms, and its handler is what the test calls as if the
      // user had tapped it.
      handler = opts.buttons[1].handler;
      return { present: async () => undefined } as any;
    });
    const put = vi.spyOn(rest, 'update').mockResolvedValue({ code: 1 } as any);
    const done = vi.fn();
    await play.renameTpl('p1', 'Old', done);
    // Only spaces trim to nothing, so the handler returns false before any request is started.
    expect(handler!({ name: '   ' })).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(handler!({ name: '  New name ' })).toBe(true);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('New name'));
    expect(put).toHaveBeenCalledWith('v3/user/templates/private/p1', { name: 'New name', deviceType: 2 });
    // Needs no wait of its own: the toast is called right after done, in the same synchronous run.
    expect(utils.toast).toHaveBeenCalledWith('PUBLIC.SAVE_OK');
  });

  it('a rename that does not reach the service says the save failed', async () => {
    let handler: ((d: { name: string }) => boolean) | undefined;
    vi.spyOn(TestBed.inject(AlertOverlays), 'create').mockImplementation(async (opts: any) => {
      handler = opts.buttons[1].handler;
      return { present: async () => undefined } as any;
    });
    vi.spyOn(rest, 'update').mockRejectedValue({ status: 0 });
    const done = vi.fn();
    await play.renameTpl('p1', 'Old', done);
    handler!({ name: 'x' });
    await vi.waitFor(() => expect(utils.alert).toHaveBeenCalledWith('PUBLIC.SAVE_FAILED'));
    // The failure branch returns before done, so the page keeps the old name.
    expect(done).not.toHaveBeenCalled();
  });
});
