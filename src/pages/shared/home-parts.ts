import { computed, signal } from '@angular/core';
import { MadeInParts } from './made-in-parts';

/**
 * Where each of a store home's parts comes in the sequence made one a task after its first render: the kinds'
 * buttons, the pull-to-refresh, then the sections, except that the first section comes next once the home is
 * there: `firstSectionAt`, one more than the parts made when the first sections came (null before). So the content
 * does not wait for the kinds and the pull-to-refresh, and a part's place never moves once it is made.
 */
export function homeParts(firstSectionAt: number | null): { kinds: number; refresher: number; section: (i: number) => number } {
  const p = firstSectionAt ?? Infinity;
  const at = (base: number) => (base < p ? base : base + 1);
  return { kinds: at(1), refresher: at(2), section: i => (i === 0 ? p : at(i + 2)) };
}

/** A store home's parts, made one a task in the order `homeParts` gives: its kinds, its pull-to-refresh, its sections. */
export class HomeParts extends MadeInParts {
  /** One more than the parts made when the first sections came; null before. */
  private readonly firstSectionAt = signal<number | null>(null);
  private readonly order = computed(() => homeParts(this.firstSectionAt()));
  readonly kindsMade = computed(() => this.made() >= this.order().kinds);
  readonly refresherMade = computed(() => this.made() >= this.order().refresher);

  /** `sections`: how many sections the home has now. */
  constructor(sections: () => number) {
    super(() => 2 + sections());
  }

  sectionMade(i: number): boolean { return this.made() >= this.order().section(i); }

  /** The home's sections have come: the first one, if any, is the next part unless it was placed before. */
  sectionsCame(count: number): void {
    if (this.firstSectionAt() === null && count) this.firstSectionAt.set(this.made() + 1);
  }
}
