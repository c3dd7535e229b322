/**
 * What each canvas draws and how, as a few named presets: the player, the store player, the poster editor and
 * the plinx editor. A component picks its preset; the drawers read it.
 */
import { parseKeys } from '../../canvas/animations';
import type { TextObject } from '../../canvas/template';

/** How objects follow their time windows: the player's rules, the simpler editor and store rules, or none. */
export type WindowMode = 'player' | 'simple' | 'none';
/** How sprites move: play types honoured, looping while shown, only while the canvas plays, or never. */
export type SpriteMode = 'player' | 'simple' | 'editor' | 'static';

export interface SceneOptions {
  /** draw `effect.colors` gradients */
  gradient: boolean;
  /** which texts are drawn one run per character */
  scatter: (t: TextObject) => boolean;
  textsStartHidden: boolean;
  animateTexts: boolean;
  pictureTransitions: boolean;
  /** pictures and sprites take `effect.alpha` */
  imageAlpha: boolean;
  textMove: boolean;
  windowMode: WindowMode;
  spriteMode: SpriteMode;
  /** objects with `visible` false are not shown */
  honourVisible: boolean;
  /** still pictures are drawn from a bitmap of their own drawn size (players; editors rebuild often) */
  cachePictures: boolean;
}

const animated = (t: TextObject) => parseKeys(t.tweens?.data).length > 0;

/** Plays a program as a screen does: gradients, animated per-character texts, moving texts, timed sprites. */
export const PLAYER_SCENE: Readonly<SceneOptions> = Object.freeze({
  gradient: true,
  scatter: (t: TextObject) => !!t.effect?.scatter && animated(t),
  textsStartHidden: true,
  animateTexts: true,
  pictureTransitions: false,
  imageAlpha: true,
  textMove: true,
  windowMode: 'player',
  spriteMode: 'player',
  honourVisible: false,
  cachePictures: true,
});

/** The store's poster player: the player without gradients, moving texts or sprite play types. */
export const STORE_PLAYER_SCENE: Readonly<SceneOptions> = Object.freeze({
  ...PLAYER_SCENE,
  gradient: false,
  scatter: (t: TextObject) => !!t.effect?.scatter,
  imageAlpha: false,
  textMove: false,
  windowMode: 'simple',
  spriteMode: 'simple',
});

/** The poster editor: still while editing; played with animations and picture transitions. */
export const POSTER_EDITOR_SCENE: Readonly<SceneOptions> = Object.freeze({
  ...STORE_PLAYER_SCENE,
  textsStartHidden: false,
  pictureTransitions: true,
  spriteMode: 'editor',
  cachePictures: false,
});

/** The plinx editor: everything still, objects the host hides left out. */
export const PLINX_EDITOR_SCENE: Readonly<SceneOptions> = Object.freeze({
  ...POSTER_EDITOR_SCENE,
  gradient: true,
  scatter: () => false,
  animateTexts: false,
  pictureTransitions: false,
  imageAlpha: true,
  windowMode: 'none',
  spriteMode: 'static',
  honourVisible: true,
});

/** A preset drawn once, off screen: nothing animates. */
export const stillScene = (preset: Readonly<SceneOptions>): SceneOptions =>
  ({ ...preset, animateTexts: false, pictureTransitions: false, textsStartHidden: false });
