import type { Slide } from '../../../canvas/template';

export const DEFAULT_MAX_TIME = 30000;

/** The ceiling of the playing time: the given one (30 s when absent or 0), raised to a longer slide's own. */
export function timelineCeiling(maxTime: unknown, slide: Slide | undefined): number {
  const base = Number(maxTime) || DEFAULT_MAX_TIME;
  const d = Number(slide?.duration) || 0;
  return d > base ? d : base;
}

/** One pair per object: its start, and its end or the ceiling. */
export function startPairs(slide: Slide, maxtime: number): { lower: number; upper: number }[] {
  return (slide.objects ?? []).map(o => ({
    lower: Number(o.startAt) || 0,
    upper: Number(o.endAt) || maxtime,
  }));
}

/** Pairs above a new duration come down to it; the others stay. */
export function clampPairs(pairs: { lower: number; upper: number }[], duration: number): void {
  for (const p of pairs) {
    if (p.upper > duration) p.upper = duration;
    if (p.lower > duration) p.lower = duration;
  }
}

/** A slide's times as the timeline shows them: equal before and after when the user changed nothing there. */
export function slideTimes(slide: Slide | undefined): string {
  if (!slide) return '';
  return JSON.stringify([Number(slide.duration) || 0, startPairs(slide, timelineCeiling(undefined, slide))]);
}
