/*
 * Renders the video page with stubbed providers and checks that a clip's load error ends in one
 * alert.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../../nav/nav-params';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { PlayerVideoPage } from './player-video.page';

describe('PlayerVideoPage', () => {
  // An error event does not bubble, so one on the source never reaches a listener on the video;
  // each element needs its own case.
  it.each(['video', 'source'])('a clip that fails to load (error on the %s element) is told', async el => {
    const alerts: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams({ id: 'p1', name: 'Clip', src: 'http://127.0.0.1:9/storage/videos/x.mp4' }) },
        { provide: CanvasUtilsProvider, useValue: { fixImageCDNUrl: (u: string) => u } },
        { provide: Dialogs, useValue: { alert: (m: unknown) => { alerts.push(m); return Promise.resolve(); } } },
        { provide: Texts, useValue: { lang: (k: string) => k } },
      ],
    });
    const f = TestBed.createComponent(PlayerVideoPage);
    f.detectChanges();
    await f.whenStable();
    const node = (f.nativeElement as HTMLElement).querySelector(el);
    expect(node).not.toBeNull();
    // The handler calls the alert synchronously, so the list can be checked at once; a second
    // alert would fail the comparison.
    node!.dispatchEvent(new Event('error'));
    expect(alerts).toEqual(['PUBLIC.RES_FAILED']);
  });
});
