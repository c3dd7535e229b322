/*
 * Checks how the content pickers are opened, left and answered. The first cases call push on the
 * choice objects with a stand-alone push function and look at the options that reach it. The
 * others create the real picker pages on stubbed providers, then read the back button's animation
 * or press Add. No real navigation takes place.
 */
import { TestBed } from '@angular/core/testing';
import { mdTransitionAnimation } from '@ionic/core/components';
import { NavController } from '../../nav/nav-controller';
import { NavParams } from '../../nav/nav-params';
import { Dialogs } from '../../providers/ui/dialogs';
import { SystemBars } from '../../providers/ui/system-bars';
import { Texts } from '../../providers/ui/texts';
import { ProgramsApi } from '../../api/programs.api';
import { GalleryApi } from '../../api/gallery.api';
import { StoreGalleryChoice, UserGalleryChoice, VideoChoice } from './results';
import { SelectorPicturePage } from './selector-picture/selector-picture.page';
import { SelectorDiyPage } from './selector-diy/selector-diy.page';
import { SelectorUserlibPage } from './selector-userlib/selector-userlib.page';
import { SelectorStorePage } from './selector-store/selector-store.page';

describe('the editor\'s pickers move in and out with the md transition', () => {
  it.each([
    ['the user gallery', UserGalleryChoice, undefined, mdTransitionAnimation],
    ['the store gallery', StoreGalleryChoice, undefined, mdTransitionAnimation],
    ['an opener with options of its own', StoreGalleryChoice, { animated: false }, mdTransitionAnimation],
  ])('%s is pushed with it', async (_what, choice, opts, builder) => {
    // Only push is needed of the navigation controller here, and it answers true as a finished
    // push would.
    const push = vi.fn(async () => true);
    await choice.push({ push } as any, { num: 8 }, () => undefined, opts);
    // An opener's own options join the transition instead of replacing it: { animated: false }
    // must arrive together with the animationBuilder. The params are matched loosely, since push
    // may add to them.
    expect(push).toHaveBeenCalledWith(choice.page, expect.objectContaining({ num: 8 }), expect.objectContaining({ animationBuilder: builder, ...opts }));
  });

  it('the video picker comes in as its opener asks', async () => {
    const push = vi.fn(async () => true);
    await VideoChoice.push({ push } as any, { maxlimit: 1, pagetype: 'video' }, () => undefined);
    // VideoChoice is a plain PushResult without default options, so an opener that gives none
    // sends undefined.
    expect(push).toHaveBeenCalledWith('SelectorPicturePage', expect.anything(), undefined);
  });

  // Creates one picker page with every service replaced. The callback travels in the NavParams,
  // the way an opener's does, and pop is returned so a test can see how the page left.
  function render(page: any, callback?: () => void) {
    const pop = vi.fn(async () => true);
    // One empty page serves all list calls, so the pages render without rows.
    const empty = async () => ({ rows: [], pageCount: 0 });
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { pop, push: vi.fn() } },
        { provide: NavParams, useValue: new NavParams({ callback }) },
        { provide: ProgramsApi, useValue: { audited: empty, page: empty, previewFolder: () => '', videoPreview: () => '' } },
        { provide: GalleryApi, useValue: { user: empty, store: empty, classifications: async () => [], folders: () => ({}) } },
        { provide: Dialogs, useValue: { loading: async () => ({ dismiss: async () => true }), toast: vi.fn() } },
        { provide: SystemBars, useValue: { setTitleBar: () => undefined, setStatusBar: () => undefined } },
        { provide: Texts, useValue: { lang: (k: string) => k } },
      ],
    });
    const f = TestBed.createComponent(page);
    // The first change detection runs ngOnInit and renders the template; without it there would be
    // no back button to find.
    f.detectChanges();
    return { f, pop, back: f.nativeElement.querySelector('ion-back-button') as any };
  }

  it.each([
    ['SelectorPicturePage', SelectorPicturePage],
    ['SelectorDiyPage', SelectorDiyPage],
    ['SelectorUserlibPage', SelectorUserlibPage],
    ['SelectorStorePage', SelectorStorePage],
  ])('%s goes back with it', (_name, page) => {
    const { f, back } = render(page);
    // Compared by identity: the button must hold the very function that the push uses.
    expect(back.routerAnimation).toBe(mdTransitionAnimation);
    f.destroy();
  });

  it('a gallery picker hands its choice back, then pops with it', () => {
    const got: unknown[] = [];
    const { f, pop } = render(SelectorUserlibPage, (...r: unknown[]) => got.push(r));
    // Add is pressed with nothing chosen, which is still a valid answer.
    (f.componentInstance as SelectorUserlibPage).onAdd();
    // Read from the outside in: one call, with one argument, which is an empty list of items.
    expect(got).toEqual([[[]]]);
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ animationBuilder: mdTransitionAnimation }));
    f.destroy();
  });
});
