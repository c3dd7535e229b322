/*
 * Turns the animation keys stored on a text object into a tween on its drawn node. The keys are
 * parsed, each is expanded into steps worked out from the node's place, the text height and the
 * canvas size, and the joined steps are handed to the script player. In per-character mode each
 * character has its own node and its own delay, and the steps use that delay to stagger the
 * characters. Positions are read when the tween is built, so the node must already stand at its
 * final place.
 */
import type { Group } from '@tweenjs/tween.js';
import {
  type AnimNode, type Ease, type EaseName, type Props, type Step, type StepScript, type ScriptTween, CHAR_COUNT_ATTR,
  parseKeys, parseLoop, playScript,
} from './animations';

// The text animations the editors offer: each a step script (./animations.ts) built from the text's place and size.

export interface TweenItem {
  key: string;
  name: string;
  time: number;
  scatter?: boolean;
  plinx?: boolean;
  move?: boolean;
}

/**
 * This is the editors' list, not the full set of playable keys: `animationSteps` also knows
 * rotate, rolled, rolled-in and rolled-out, so stored texts that use those still play. `label` is
 * a translation key, swapped for `name` on request.
 */
const OFFERED: readonly (Omit<TweenItem, 'name'> & { label: string })[] = [
  { key: 'in', label: 'EDITOR_TEXT.ANIM_IN', time: 3300, scatter: true, plinx: true },
  { key: 'flyin', label: 'EDITOR_TEXT.ANIM_FLYIN', time: 3500, scatter: true, plinx: true },
  { key: 'outin', label: 'EDITOR_TEXT.ANIM_OUTIN', time: 4500, scatter: false },
  { key: 'flip', label: 'EDITOR_TEXT.ANIM_FLIP', time: 4500, scatter: true, plinx: true, move: true },
  { key: 'swing', label: 'EDITOR_TEXT.ANIM_SWING', time: 4000, scatter: false, plinx: true },
  { key: 'jump', label: 'EDITOR_TEXT.ANIM_JUMP', time: 4000, scatter: true, plinx: true, move: true },
  { key: 'print', label: 'EDITOR_TEXT.ANIM_PRINT', time: 2200, scatter: true, plinx: true, move: true },
  { key: 'zoom', label: 'EDITOR_TEXT.ANIM_ZOOM', time: 4500, scatter: false },
  { key: 'left-bounce', label: 'EDITOR_TEXT.ANIM_LEFT_BOUNCE', time: 3200, scatter: true, plinx: true },
  { key: 'drop-bounce', label: 'EDITOR_TEXT.ANIM_DROP_BOUNCE', time: 5100, scatter: true },
];

/** The animations the text editors offer, names translated now. */
export function getAnimations(translate: (key: string) => string): TweenItem[] {
  // Translation happens on each call, so a list fetched before a language change keeps its old
  // names. Each item is a fresh object, and changing one leaves the shared table alone.
  return OFFERED.map(({ label, ...item }) => ({ ...item, name: translate(label) }));
}

/** What a text animation is built from. */
export interface AnimContext {
  /** Drawn position of the node. */
  X: number; Y: number;
  /** Text height: the rect's, or the node's measured one. */
  Hh: number;
  /** Canvas size. */
  CW: number; CH: number;
  /** Characters of the text, only for a per-character node. */
  L?: number;
  /** Per-character mode. */
  S: boolean;
  /** Per-character delay: 0 unless per-character with a delay function. */
  D: (v: number) => number;
  /**
   * Used only by rotate to pick a turning direction; passing a fixed function makes the result
   * repeatable.
   */
  random?: () => number;
}

const E = (name: EaseName, overshoot?: number): Ease => (overshoot === undefined ? { name } : { name, overshoot });
const scale = (v: number): Props => ({ scaleX: v, scaleY: v });

/** The steps of one animation key, or null for a key this engine does not know. */
export function animationSteps(key: string, c: AnimContext): Step[] | null {
  const { X, Y, Hh, CW, CH, S, D } = c;
  // A whole-text node has no count and is treated as length 0, so the pickers below return their
  // short-text value. The choice has no effect on its waits, since D gives 0 there.
  const L = c.L ?? 0;
  // Longer texts get smaller delays, so the last character does not start too late. The limit is
  // exclusive: 10 characters still count as short.
  const pick = (over10: number, other: number) => (L > 10 ? over10 : other);
  const by15 = (over15: number, over10: number, other: number) => (L > 15 ? over15 : L > 10 ? over10 : other);
  switch (key) {
    // The closing wait takes back the opening delay, so the waits add up to the same length for
    // each character and the loops stay in step. With the canvases' delay, the character at index
    // 2 of a short text waits 300 ms first and 1500 - 300 = 1200 ms last. Most of the other cases
    // balance their waits in the same way.
    case 'in': {
      const d = pick(80, 150);
      return [
        { set: { x: -100, y: -2 * Hh } }, { wait: D(d) },
        { to: { x: X, y: Y, rotation: 360, skewX: 0 }, ms: 1800, ease: E('quartInOut') },
        { wait: 1500 + D(-d) },
      ];
    }
    case 'flyin': {
      const d = pick(80, 160);
      return [
        { set: { ...scale(8), x: 1200, y: -150 } }, { wait: D(d) },
        { to: { ...scale(1), x: X, y: Y }, ms: 2000, ease: E('quartInOut') },
        { wait: 1500 + D(-d) },
      ];
    }
    // Characters first gather in a row, 130 pixels apart from x = 100, while a whole text flies to
    // one and a half canvas widths. Both then cross leftwards at constant speed; the whole text
    // has further to go and gets 3200 ms instead of 1500.
    case 'outin':
      return [
        { wait: D(150) },
        { to: { ...scale(3.5), x: S ? 100 + D(130) : 1.5 * CW, y: CH / 2 }, ms: 1500, ease: E('quintInOut') },
        { to: { x: 150 - CW }, ms: S ? 1500 : 3200, ease: E('linear') },
        { to: { ...scale(1), x: X, y: Y }, ms: 1500, ease: E('quartInOut') },
        { wait: 1500 + D(-150) },
      ];
    case 'flip': {
      // Tests `c.L` itself because the defaulted `L` would be 0 and fall under the "fewer than 5"
      // branch. So 3 characters give 150, 7 give 50, 12 give 20, and a node without a count gives
      // 50.
      const d = c.L === undefined ? 50 : L > 10 ? 20 : L < 5 ? 150 : 50;
      const ms = S ? 1000 : 1500;
      return [
        { wait: D(d) },
        { to: { scaleX: -1, scaleY: 1 }, ms, ease: E('sineInOut') },
        { to: { scaleX: 1, scaleY: 1 }, ms, ease: E('sineInOut') },
        { wait: 2000 + D(-d) },
      ];
    }
    // D serves as a distance here, not a time: at index 3 the character moves 30 pixels right
    // while enlarged, which makes room for its wider neighbours. There is no staggering, so no
    // wait has to be balanced.
    case 'swing': {
      const k = S ? 1.3 : 1.5;
      const ease = E('sineInOut');
      return [
        { to: { rotation: 20, ...scale(k), x: X + D(10) }, ms: 1000, ease },
        { to: { rotation: 0, ...scale(1), x: X }, ms: 1000, ease },
        { to: { rotation: -20, ...scale(k), x: X + D(10) }, ms: 1000, ease },
        { to: { rotation: 0, ...scale(1), x: X }, ms: 1000, ease },
      ];
    }
    case 'jump': {
      const d = pick(80, 130);
      const rise: Step = { to: { y: Y - Hh }, ms: 500, ease: E('quadOut') };
      // Single characters drop quickly without a bounce; a whole text bounces on landing and gets
      // longer for it.
      const fall: Step = S ? { to: { y: Y }, ms: 400, ease: E('quadIn') } : { to: { y: Y }, ms: 700, ease: E('bounceOut') };
      // The same two step objects appear twice in the list, so whatever plays the steps must not
      // modify them.
      return [{ wait: D(d) }, rise, fall, { wait: 1000 }, rise, fall, { wait: 1500 + D(-d) }];
    }
    case 'print': {
      const d = pick(60, 130);
      // The text is hidden by the first step and fades in at its turn; at 80 ms a single character
      // seems to be typed.
      return [
        { set: { alpha: 0 } }, { wait: D(d) },
        { to: { alpha: 1 }, ms: S ? 80 : 1000, ease: E('quadOut') },
        { wait: 1500 + D(-d) },
      ];
    }
    // The delay is spent in two waits of D(50) and returned once as D(-100): at index 3 that is
    // 150 + 150 - 300 = 0.
    case 'zoom':
      return [
        { set: { scaleX: 0, scaleY: 0.6, x: X + 50 } },
        { to: { scaleX: 0.6, scaleY: 0.6 }, ms: 1200, ease: E('circOut') },
        { wait: D(50) },
        { to: { ...scale(1), x: X, y: Y + 50 }, ms: 1000, ease: E('circOut') },
        { wait: D(50) },
        { to: { ...scale(1), x: X, y: Y }, ms: 800, ease: E('circOut') },
        { wait: 1500 + D(-100) },
      ];
    case 'left-bounce': {
      const d = pick(30, 60);
      return [
        { set: { x: X + 200 } }, { wait: 200 }, { wait: D(d) },
        { to: { x: X }, ms: 1500, ease: E('bounceOut') },
        { wait: 1500 + D(-d) },
      ];
    }
    // The fall ends at y = CH - Hh, for example 512 - 42 = 470, and the text rests there for a
    // second before it turns back up to its own place.
    case 'drop-bounce': {
      const d = pick(50, 80);
      return [
        { wait: D(d) },
        { to: { y: CH - Hh, skewX: 0 }, ms: 1200, ease: E('bounceOut') },
        { wait: 1000 },
        { to: { y: Y, rotation: 360, skewX: 0 }, ms: 1200, ease: E('quartInOut') },
        { wait: 2000 + D(-d) },
      ];
    }
    case 'rotate': {
      const d = by15(40, 60, 100);
      // Above 10 characters the direction is fixed, so neighbours turn alike. Shorter texts draw
      // it at random once per node, and so characters of one text can turn opposite ways.
      const dir = L > 10 ? -360 : (c.random ?? Math.random)() < 0.5 ? -360 : 360;
      return [
        { set: { ...scale(0.3), rotation: dir } }, { wait: D(d) },
        { to: { ...scale(1), rotation: 0 }, ms: 1500, ease: E('sineInOut') },
        { wait: 2000 + D(-d) },
      ];
    }
    case 'rolled': {
      const ease = E('sineInOut');
      return [
        { wait: D(170) },
        { to: { skewX: 0, skewY: 180, ...scale(5), rotation: 180, x: X + D(150) }, ms: 2000, ease },
        { to: { skewX: 0, skewY: 360, ...scale(1), rotation: 360, x: X }, ms: 2000, ease },
        { wait: 1500 + D(-200) },
      ];
    }
    case 'rolled-in': {
      const d = by15(40, 80, 150);
      // D(120) spreads the starting places, as a distance, to suit the triple size; D(d) is the
      // usual start delay.
      return [
        { set: { ...scale(3), skewX: 0, skewY: 180, x: X + D(120) } }, { wait: D(d) },
        { to: { ...scale(1), skewX: 0, skewY: 0, rotation: 360, x: X }, ms: 1500, ease: E('sineInOut') },
        { wait: 2000 + D(-d) },
      ];
    }
    case 'rolled-out': {
      const d = by15(10, 30, 150);
      return [
        { set: { ...scale(0), skewX: 0, skewY: 180 } }, { wait: D(d) },
        { to: { ...scale(1), skewX: 0, skewY: 0, rotation: 360 }, ms: 1500, ease: E('sineInOut') },
        { wait: 2000 + D(-d) },
      ];
    }
    // Null tells an unknown key apart from an animation; `textScript` turns it into no steps, and
    // the other keys still play.
    default:
      return null;
  }
}

/** What runAnimations reads of a text object. */
export interface AnimatedText {
  text?: string;
  rect?: { height?: number | null } | null;
  effect?: { scatter?: boolean } | null;
  tweens?: { loop?: unknown; data?: unknown } | null;
}

/** The script for a text object's animations (pure: the node's state comes in as `ctx`). */
export function textScript(obj: AnimatedText, ctx: AnimContext): StepScript {
  const steps: Step[] = [];
  // Animations run one after another in key order: in followed by flip gives 4 + 4 = 8 steps. The
  // loop count then covers the whole sequence, not each animation.
  for (const key of parseKeys(obj?.tweens?.data)) steps.push(...(animationSteps(key, ctx) ?? []));
  return { steps, loop: parseLoop(obj?.tweens?.loop), yoyo: false };
}

/**
 * Builds the tween that plays a text object's animations on its (already styled and positioned) text node,
 * in the caller's group. A per-character node carries its text's length in CHAR_COUNT_ATTR.
 */
export function runAnimations(
  group: Group, node: AnimNode, obj: AnimatedText, width: number, height: number,
  delay?: (v: number) => number, random: () => number = Math.random,
): ScriptTween {
  obj = obj ?? {};
  // Only a real `true` turns on per-character mode; a stored string 'true' must have been
  // converted by the reader first.
  const S = obj.effect?.scatter === true;
  const count = node.getAttr(CHAR_COUNT_ATTR);
  // A missing, null or zero height falls back to the node's measured one, so jump still has a
  // distance to rise.
  const rectH = obj.rect?.height;
  const ctx: AnimContext = {
    X: node.x(), Y: node.y(),
    Hh: typeof rectH === 'number' && rectH > 0 ? rectH : node.height(),
    CW: width, CH: height,
    L: typeof count === 'number' ? count : undefined,
    S,
    D: S && delay ? v => delay(v) : () => 0,
    random,
  };
  const script = textScript(obj, ctx);
  // A printed text starts invisible even before its tween first runs.
  if (parseKeys(obj.tweens?.data).includes('print')) node.setAttrs({ opacity: 0 });
  return playScript(group, node, script);
}

/** The per-character delay the canvases give: v × index, where a v of 0 counts as 200. */
export function charDelay(index: number): (v: number) => number {
  // Index 0 never waits, since anything times 0 is 0. At index 3 a v of 150 gives 450, and a v of
  // 0 gives 600. Negative values pass straight through, which the closing waits need to give time
  // back.
  return v => (v === 0 ? 200 : v) * index;
}
