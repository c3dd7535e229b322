/*
 * Checks that a delayed list reload dies with the page. The services are replaced by small stubs,
 * and the REST stub records each path it is asked for.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../../nav/nav-controller';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { ExitConfirm } from '../../../providers/ui/exit-confirm';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { EditorStartPage } from './editor-start.page';

describe('EditorStartPage', () => {
  afterEach(() => vi.useRealTimers());

  it('a page closed right after it was entered again asks for no list', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { getActive: () => null } },
        { provide: RestapiProvider, useValue: { storageFolder: () => '', getJSON: (p: string) => { asked.push(p); return Promise.resolve({ code: 1, data: { rows: [] } }); } } },
        { provide: SystemBars, useValue: { setTitleBar: () => undefined } },
        { provide: ExitConfirm, useValue: { set: () => undefined } },
        { provide: Texts, useValue: { lang: (k: string) => k, currentLang: () => 'en' } },
      ],
    });
    // An empty template keeps the test on the class, with no Ionic elements to render.
    TestBed.overrideComponent(EditorStartPage, { set: { template: '', imports: [] } });
    const f = TestBed.createComponent(EditorStartPage);
    f.detectChanges();
    const page = f.componentInstance;
    // Creating the page has already asked once. The first entry just arms the refresh, and the
    // second schedules a reload 1000 ms later.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(asked).toHaveLength(1);
    f.destroy();
    // Runs well past the 1000 ms delay, so a reload that survived destroy would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(1);
  });
});
