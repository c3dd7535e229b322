/*
 * Checks how the sign-in overlay treats messages and the loading indicator before and after its
 * dialogs have been fetched. One shared list records the stubbed calls, so their order can be
 * compared as well as their content.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PageTimers } from '../../shared/page-timers';
import { SignInOverlay } from './sign-in-overlay';

function open() {
  TestBed.configureTestingModule({});
  const dialogs = TestBed.inject(Dialogs);
  const calls: string[] = [];
  vi.spyOn(dialogs, 'toast').mockImplementation(async (m: unknown) => { calls.push('toast ' + String(m)); return {} as any; });
  vi.spyOn(dialogs, 'loading').mockImplementation(async (_ms?: number, text?: string) => {
    calls.push('loading ' + (text ?? ''));
    return { dismiss: async () => { calls.push('dismiss'); return true; }, setContent: () => undefined } as any;
  });
  const overlay = TestBed.runInInjectionContext(() => new SignInOverlay(new PageTimers()));
  return { overlay, calls };
}

describe('SignInOverlay', () => {
  it('what is asked before the dialogs are here is shown once they come, in the order asked; once here, at once', async () => {
    const { overlay, calls } = open();
    overlay.tell(d => d.toast('FIRST'));
    await overlay.loading(true, 0, 'SIGNIN.LOGGING');
    overlay.tell(d => d.toast('SECOND'));
    // Awaiting loading above did not fetch the dialogs: both toasts and the indicator stay queued
    // until dialogs() is called.
    expect(calls).toEqual([]);
    await overlay.dialogs();
    await overlay.loading(false);
    expect(calls).toEqual(['toast FIRST', 'loading SIGNIN.LOGGING', 'toast SECOND', 'dismiss']);

    calls.length = 0;
    overlay.tell(d => d.toast('THIRD'));
    void overlay.loading(true);
    // Nothing is awaited before this check, so both calls must reach the dialogs synchronously.
    // Without a text the stub records 'loading ' with nothing after it.
    expect(calls).toEqual(['toast THIRD', 'loading ']);
  });
});
