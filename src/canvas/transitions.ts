import type { Group } from '@tweenjs/tween.js';
import type Konva from 'konva';
import { readLoop } from './template';
import {
  type AnimNode, type Ease, type Props, type Step, type StepScript, ScriptTween, parseKeys, playScript,
} from './animations';
import { EFFECT_KEYS, isContainer, isEffectKey, type EffectClock, type EffectEngine } from './effects';

// Picture transitions: direct movements of the picture (step scripts played back and forth), and the five
// effects of ./effects.ts.

export interface TransitionItem { key: string; name: string; time: number }

export function getTransitions(): TransitionItem[] {
  return EFFECT_KEYS.map(key => ({ key, name: '', time: 2000 }));
}

/** The key a transition plays: "random" is one of the five effects, drawn anew each time. */
export function transitionKey(data: unknown, random: () => number = Math.random): string {
  const key = parseKeys(data)[0] ?? '';
  if (key !== 'random') return key;
  return EFFECT_KEYS[Math.min(EFFECT_KEYS.length - 1, Math.floor(random() * EFFECT_KEYS.length))];
}

export interface DirectContext {
  /** the node's position */
  X: number; Y: number;
  /** the object's rect size */
  w: number; h: number;
  /** the stage size */
  W: number; H: number;
}

const scale = (v: number): Props => ({ scaleX: v, scaleY: v });
const quartInOut: Ease = { name: 'quartInOut' };
const sineInOut: Ease = { name: 'sineInOut' };

/** Steps of a direct transition, or null when the key is an effect or unknown. */
export function directSteps(key: string, c: DirectContext): Step[] | null {
  const { X, Y, w, h, W, H } = c;
  switch (key) {
    case 'in':
      return [
        { set: { x: -w / 2, y: -h / 2, ...scale(0.5) } },
        { to: { x: X, y: Y, ...scale(1) }, ms: 2000, ease: quartInOut },
        { wait: 4000 },
      ];
    case 'flyin':
      return [
        { set: { ...scale(6), x: -W, y: -2 * H } }, { wait: 20 },
        { to: { x: X, y: Y, ...scale(1) }, ms: 2000, ease: quartInOut },
      ];
    case 'zoom':
      return [
        { set: { x: X - (3 * w) / 2, y: Y - (3 * h) / 2, ...scale(3) } },
        { to: { x: X, y: Y, ...scale(1) }, ms: 2000, ease: quartInOut },
      ];
    case 'rotate':
      return [{ to: { rotation: -360 }, ms: 2000, ease: sineInOut }];
    case 'rolled-in':
      return [
        { set: { ...scale(3), skewX: 0, skewY: 180, x: X } },
        { to: { ...scale(1), skewX: 0, skewY: 0, rotation: 360, x: X }, ms: 1500, ease: sineInOut },
      ];
    case 'rolled-out':
      return [
        { set: { ...scale(0), skewX: 0, skewY: 180 } },
        { to: { ...scale(1), skewX: 0, skewY: 0, rotation: 360 }, ms: 1500, ease: sineInOut },
      ];
    default:
      return null;
  }
}

/** The script of a picture's transition: its steps, its loop, played back and forth. */
export function transitionScript(key: string, tweens: { loop?: unknown } | undefined, c: DirectContext): StepScript {
  const loop = readLoop(tweens?.loop);
  return { steps: directSteps(key, c) ?? [], loop: loop === true ? Infinity : loop, yoyo: true };
}

/** What runTransitions reads of a picture object. */
export interface TransitionObject {
  rect?: { left?: number | null; top?: number | null; width?: number | null; height?: number | null } | null;
  tweens?: { loop?: unknown; data?: unknown } | null;
}

/**
 * "rotate" turns the picture about its centre: the registration point moves to (w/2, h/2) of the picture
 * (inside a container, where the picture stands at its rect's corner, the same point of the picture), and the
 * node moves with it so the picture is drawn where it was.
 */
function turnAboutCentre(node: Konva.Node, obj: TransitionObject | null | undefined): void {
  const w = Number(obj?.rect?.width) || 0, h = Number(obj?.rect?.height) || 0;
  const inside = isContainer(node);
  const px = Math.floor(w / 2) + (inside ? Number(obj?.rect?.left) || 0 : 0);
  const py = Math.floor(h / 2) + (inside ? Number(obj?.rect?.top) || 0 : 0);
  node.position({ x: node.x() + px - node.offsetX(), y: node.y() + py - node.offsetY() });
  node.offset({ x: px, y: py });
}

/**
 * Builds a picture's transition on the node the canvas drew for it (a container for a still picture, the
 * sprite node for an animated one), in the caller's group. A strip or grid effect is handed to the engine
 * with this canvas's stage, group and clock; the returned tween then has no steps. Unknown keys do nothing.
 */
export function runTransitions(
  group: Group, node: Konva.Node, obj: TransitionObject, stage: Konva.Stage, engine: EffectEngine,
  clock?: EffectClock, random: () => number = Math.random,
): ScriptTween {
  const key = transitionKey(obj?.tweens?.data, random);
  if (key === 'rotate') turnAboutCentre(node, obj);
  const ctx: DirectContext = {
    X: node.x(), Y: node.y(),
    w: Number(obj?.rect?.width) || 0, h: Number(obj?.rect?.height) || 0,
    W: stage.width(), H: stage.height(),
  };
  const tween = playScript(group, node as unknown as AnimNode, transitionScript(key, obj?.tweens ?? undefined, ctx));
  if (isEffectKey(key)) {
    engine.runEffect(key, node, { stage, group, clock }).catch(e => console.error('AnimateProvider.runEffect:', e));
  }
  return tween;
}
