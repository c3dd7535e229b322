/*
 * Checks how parts are handed out task by task, for one page and for two pages at once. A host
 * renders as many of its rows as made() says, so the paragraphs counted after each nextTask and
 * whenStable show how far its sequence has come. The queue and the turn belong to the module, not
 * to an instance, which is what the two-host tests rely on.
 */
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
    // The fourth task makes nothing: made is 3 of 3, so the sequence ends there and go can start
    // it again for the fourth row.
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']]);
    f.componentInstance.rows.set(['a', 'b', 'c', 'd']);
    f.componentInstance.parts.go();
    await f.whenStable();
    await nextTask();
    await f.whenStable();
    expect(shown(f.nativeElement)).toEqual(['a', 'b', 'c', 'd']);
  });
});

@Component({
  selector: 'parts-pair',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PartsHost],
  template: `@if (first()) { <parts-host class="one" /> } <parts-host class="two" />`,
})
class PartsPair {
  readonly first = signal(true);
}

describe('MadeInParts of two pages', () => {
  async function pair(rowsOfOne: string[]) {
    const f = TestBed.createComponent(PartsPair);
    await f.whenStable();
    const [one, two] = [...f.nativeElement.querySelectorAll('parts-host')] as HTMLElement[];
    const host = (el: HTMLElement) => f.debugElement.query(d => d.nativeElement === el).componentInstance as PartsHost;
    host(one).rows.set(rowsOfOne);
    host(one).parts.go();
    host(two).parts.go();
    /** The distinct states seen, task by task. */
    const run = async (tasks: number, seen: number[][] = []) => {
      for (let i = 0; i < tasks; i++) {
        await nextTask();
        await f.whenStable();
        const now = [shown(one).length, shown(two).length];
        // The first state is kept in any case, since seen is still empty; after that a task that
        // changed neither count adds nothing.
        if (now.join() !== seen.at(-1)?.join()) seen.push(now);
      }
      return seen;
    };
    return { f, two, run };
  }

  it('take turns, one part of one page a render, in the order they asked', async () => {
    const { run } = await pair(['a', 'b', 'c']);
    // Host one asks for its second part while its first renders, and so lands behind host two's
    // waiting request: 1,0 then 1,1 then 2,1.
    expect(await run(30)).toEqual([[0, 0], [1, 0], [1, 1], [2, 1], [2, 2], [3, 2], [3, 3]]);
  });

  it('a first part asked now is made at once when no part awaits its render, else at its turn', async () => {
    const { f, two, run } = await pair(['a']);
    const one = f.debugElement.query(d => d.nativeElement.classList?.contains('one')).componentInstance as PartsHost;
    const other = f.debugElement.query(d => d.nativeElement === two).componentInstance as PartsHost;
    await run(10);
    one.rows.set(['a', 'b']);
    one.parts.go(true);
    other.rows.set(['a', 'b', 'c', 'd']);
    other.parts.go(true);
    // Host one's part is made inside go, from 1 to 2, and holds the turn until a later task; host
    // two therefore stays at 3 and gets its fourth part at its turn.
    expect([one.parts.made(), other.parts.made()]).toEqual([2, 3]);
    await run(10);
    expect([one.parts.made(), other.parts.made()]).toEqual([2, 4]);
  });

  it('a page that goes away mid-way holds up no other', async () => {
    const { f, two, run } = await pair([...'abcdefghij']);
    // Four tasks make at most four parts, so host one still has most of its ten to make when it is
    // destroyed.
    await run(4);
    f.componentInstance.first.set(false);
    await run(20);
    expect(shown(two)).toEqual(['a', 'b', 'c']);
  });
});
