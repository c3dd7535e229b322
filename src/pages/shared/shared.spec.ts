/*
 * Builds each shared dialog page with chosen parameters and checks what it reads from them and
 * what it closes with. The view's dismiss is replaced by a recorder, so no overlay is needed and
 * the closing value can be compared directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavParams } from '../../nav/nav-params';
import { ViewController } from '../../nav/overlays';
import { InputPage } from './input/input.page';
import { ActionListPopover } from './action-list/action-list.popover';
import { PopoverPage } from './popover/popover.page';

/**
 * The page gets its parameters and its view by injection, both made from the same object. The
 * English title is loaded first, so a page that falls back to the translated title shows real
 * words instead of the key. The closed list gains one entry per dismiss, so comparing it whole
 * also proves the page closed just once.
 */
function open<T>(type: new () => T, params: Record<string, unknown>) {
  const view = new ViewController(new NavParams(params));
  const closed: unknown[] = [];
  view.dismiss = (data?: unknown) => { closed.push(data); return Promise.resolve(true); };
  TestBed.configureTestingModule({ providers: [{ provide: NavParams, useValue: view.params }, { provide: ViewController, useValue: view }] });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en', { EDITOR_TEXT: { INPUT_TITLE: 'Please enter text' } });
  t.use('en');
  return { page: TestBed.runInInjectionContext(() => new type()), closed };
}

describe('InputPage', () => {
  // Each line-break character becomes its own space, so a \r\n pair leaves two. A range value
  // stays a number, but 0 comes back as null, the same as a text field without a value.
  it.each([
    [{ type: 'textarea', value: 'one\r\ntwo' }, 'one  two'],
    [{ type: 'textarea', value: 'a\nb\rc' }, 'a b c'],
    [{ type: 'range', value: 40 }, 40],
    [{ type: 'range', value: 0 }, null],
    [{ type: 'text' }, null],
  ])('%j: done gives %j', (params, result) => {
    const { page, closed } = open(InputPage, params);
    page.onDone();
    expect(closed).toEqual([result]);
  });

  // A caller can tell the two apart: null means done with nothing entered, false means cancelled.
  it('cancel gives false, not the empty text', () => {
    const { page, closed } = open(InputPage, { type: 'textarea', value: '' });
    page.onCancel();
    expect(closed).toEqual([false]);
  });

  // An empty title counts as none, and a maxlength that is missing or not a number gives 500.
  it.each([
    [{ title: '' }, 'Please enter text', 500],
    [{ title: 'Transparency', maxlength: 20 }, 'Transparency', 20],
    [{ maxlength: 'junk' }, 'Please enter text', 500],
  ])('%j shows the title %j and takes %j characters', (params, title, max) => {
    const { page } = open(InputPage, { type: 'textarea', ...params });
    expect([page.title, page.maxlength]).toEqual([title, max]);
  });
});

describe('ActionListPopover', () => {
  it('lists the rows that are not hidden, and closes with the tapped action', () => {
    const items = [
      { title: 'Copy', icon: 'copy', action: 'copy' },
      { title: 'Lock', icon: 'lock', action: 'lock', hidden: true },
      { title: 'Delete', icon: 'trash', action: 'delete', color: 'danger' },
    ];
    const { page, closed } = open(ActionListPopover, { items });
    expect(page.items.map(i => i.action)).toEqual(['copy', 'delete']);
    page.close('delete');
    expect(closed).toEqual(['delete']);
  });

  it('opened without items shows an empty list', () => {
    expect(open(ActionListPopover, {}).page.items).toEqual([]);
  });
});

describe('PopoverPage', () => {
  it('takes its content and picture, and its cross closes it without a result', () => {
    const { page, closed } = open(PopoverPage, { content: 'Tap <b>here</b>', image: 'assets/imgs/a.png' });
    expect([page.content, page.image]).toEqual(['Tap <b>here</b>', 'assets/imgs/a.png']);
    page.onDone();
    expect(closed).toEqual([undefined]);
    // A testing module cannot be configured again once something was injected from it, so the
    // second open in this test needs a reset first.
    TestBed.resetTestingModule();
    expect(open(PopoverPage, {}).page.content).toBe('');
  });
});
