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
