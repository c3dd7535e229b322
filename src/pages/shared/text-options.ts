import { newPosterText, newTextEffect, type TextObject } from '../../canvas/template';

export const TEXT_COLORS = [
  '#FEFEFE', '#CCCCCC', '#AAAAAA', '#666666', '#111111', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50',
  '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#FF0000', '#E91E63', '#9C27B0', '#673AB7',
  '#3F51B5', '#CC9933', '#90CAF9', '#81D4FA', '#80DEEA', '#80CBC4', '#A5D6A7', '#C5E1A5', '#E6EE9C', '#FFF59D',
  '#FFE082', '#FFCC80', '#FFAB91', '#EF9A9A', '#F48FB1', '#CE93D8', '#B39DDB', '#9FA8DA',
];

/** The play-count choices of a text's animation: the select's value and its label. */
export const PLAY_TIMES: readonly { value: string; label: string }[] = [
  { value: '0', label: 'EDITOR_TEXT.PLAY_1TIMES' }, { value: '1', label: 'EDITOR_TEXT.PLAY_2TIMES' },
  { value: '2', label: 'EDITOR_TEXT.PLAY_3TIMES' }, { value: '3', label: 'EDITOR_TEXT.PLAY_4TIMES' },
  { value: 'true', label: 'EDITOR_TEXT.PLAY_REPEAT' },
];

export const SHORT_TEXT_LIMIT = 20;
export const LONG_TEXT_LIMIT = 500;

/**
 * The object the text editor works on: a full copy of the given one (effect, shadow, dash, tweens, rect and
 * styles copied too; the drawn node left behind), or a new text. The given object is never changed.
 */
export function editableText(options: TextObject | null | undefined): { opts: TextObject; moveSpeed: number } {
  if (!options) {
    const opts = newPosterText();
    return { opts, moveSpeed: 10 * (opts.effect.moveSpeed ?? 1.5) };
  }
  const { _target: _t, ...rest } = options as TextObject & { _target?: unknown };
  const opts = { ...rest } as TextObject;
  const e = options.effect ? { ...options.effect } : newTextEffect();
  if (e.shadow) e.shadow = { ...e.shadow };
  if (Array.isArray(e.borderDash)) e.borderDash = [...e.borderDash] as [number, number];
  if (e.borderBgColor == null) e.borderBgColor = '';
  opts.effect = e;
  opts.tweens = options.tweens ? { ...options.tweens, data: Array.isArray(options.tweens.data) ? [...options.tweens.data] : options.tweens.data } : { loop: 0, data: '' };
  if (options.rect) opts.rect = { ...options.rect };
  if (Array.isArray(options.fontstyles)) opts.fontstyles = [...options.fontstyles];
  const ms = Number(e.moveSpeed);
  return { opts, moveSpeed: ms ? 10 * ms : 15 };
}

/** One line: line feeds (and CR LF pairs) removed. */
export function oneLine(text: unknown): string {
  return String(text ?? '').replace(/\r\n|\n/g, '');
}

/** The tile marked for `tweens.data`: its key when it holds exactly one, else none. */
export function chosenAnimation(data: unknown): string {
  if (Array.isArray(data)) return data.length === 1 ? String(data[0]) : data.length ? '\u0000' : '';
  const s = String(data ?? '');
  return s.includes(',') ? '\u0000' : s;
}

/** A stored number and its text form count as the same select value. */
export const selectValue = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
