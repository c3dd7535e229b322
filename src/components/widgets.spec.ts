/*
 * Tests the small shared widgets in two ways. The progress bar and loading text are rendered
 * inside a host component whose signals feed their inputs, so the bindings are covered too. The
 * colour picker is built as a bare class with stubbed navigation, and its results are read from
 * the recorded dismiss calls.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../nav/nav-params';
import { ViewController } from '../nav/overlays';
import { COLOR_PALETTE, ColorComponent } from './color/color.component';
import { LoadingDivComponent } from './loading-div/loading-div.component';
import { ProgressDivComponent } from './progress-div/progress-div.component';

@Component({
  imports: [ProgressDivComponent, LoadingDivComponent],
  template: `<progress-div [progressValue]="value()" [color]="color"></progress-div><loading-div [progress]="text()"></loading-div>`,
})
class Host { value = signal<number>(0); color = '#ccc'; text = signal('45%'); }

/**
 * Opens a picker on the given colour; `closed` collects a [data, role] pair for each dismissal, in
 * call order.
 */
function colorPicker(color: unknown) {
  const view = new ViewController(new NavParams({ color }));
  const closed: unknown[][] = [];
  // Replaced before the picker exists, so closing only records its arguments and one picker can be
  // finished several times in a test.
  view.dismiss = (data?: unknown, role?: string) => { closed.push([data, role]); return Promise.resolve(true); };
  TestBed.configureTestingModule({ providers: [{ provide: NavParams, useValue: view.params }, { provide: ViewController, useValue: view }] });
  // The class is created without a template, so its `inject` calls need this context to find the
  // two providers above.
  return { picker: TestBed.runInInjectionContext(() => new ColorComponent()), closed };
}

describe('shared widgets', () => {
  it('the progress bar fills to the fraction given, and the loading text follows its host', async () => {
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const fill = () => (f.nativeElement.querySelector('.fill') as HTMLElement).style;
    expect(fill().width).toBe('0%');
    expect(fill().background).toContain('rgb(204, 204, 204)');
    // 7 shows the clamp at the top, and NaN shows that a value that isn't a number empties the
    // bar.
    for (const [v, w] of [[0.5, '50%'], [1, '100%'], [7, '100%'], [NaN, '0%']] as const) {
      f.componentInstance.value.set(v);
      f.detectChanges();
      expect(fill().width).toBe(w);
    }
    expect(f.nativeElement.querySelector('loading-div .progress').textContent).toBe('45%');
    f.componentInstance.text.set('');
    f.detectChanges();
    expect(f.nativeElement.querySelector('loading-div .progress').textContent).toBe('');
  });

  it('the colour palette has the 63 colours in order', () => {
    expect(COLOR_PALETTE.length).toBe(63);
    expect([COLOR_PALETTE[0], COLOR_PALETTE[62]]).toEqual(['#ea986c', '#515151']);
  });

  it('colour picker: OK returns the chosen colour, or the one it was opened with', () => {
    const { picker, closed } = colorPicker('#123456');
    expect(picker.chosen()).toBe('#123456');
    picker.onDone();
    picker.onChooseColor('#ff0000');
    picker.onDone();
    expect(closed).toEqual([['#123456', 'done'], ['#ff0000', 'done']]);
  });

  it('colour picker: clear returns null, Cancel returns no value', () => {
    const { picker, closed } = colorPicker(undefined);
    expect(picker.chosen()).toBeNull();
    picker.onClearColor();
    picker.onDismiss();
    // Null with "done" means the colour was cleared, while undefined with "cancel" means no choice
    // was made; callers can tell them apart.
    expect(closed).toEqual([[null, 'done'], [undefined, 'cancel']]);
  });
});
