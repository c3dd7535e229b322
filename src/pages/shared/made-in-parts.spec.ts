import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MadeInParts } from './made-in-parts';
import { nextTask } from '../../nav/next-task';

@Component({
  selector: 'parts-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (n of rows(); track $index; let i = $index) { @if (i < parts.made()) { <p>{{ n }}</p> } }`,
})
class PartsHost {
  readonly rows = signal(['a', 'b', 'c']);
  readonly parts = new MadeInParts(() => this.rows().length);
}

const shown = (el: HTMLElement) => [...el.querySelectorAll('p')].map(p => p.textContent);

describe('MadeInParts', () => {
  it('makes one part a task after the last one rendered, and goes on when parts are added', async () => {
    const f = TestBed.createComponent(PartsHost);
    f.componentInstance.parts.go();
    f.componentInstance.parts.go();
    await f.whenStable();
    const seen: string[][] = [shown(f.nativeElement)];
    for (let i = 0; i < 4; i++) {
      await nextTask();
      await f.whenStable();
      seen.push(shown(f.nativeElement));
    }
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    f.componentInstance.rows.set(['a', 'b', 'c', 'd']);
    f.componentInstance.parts.go();
    await f.whenStable();
    await nextTask();
    await f.whenStable();
    expect(shown(f.nativeElement)).toEqual(['a', 'b', 'c', 'd']);
  });
});
