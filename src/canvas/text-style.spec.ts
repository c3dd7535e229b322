/*
 * Checks how a text object's loosely typed effect becomes the style that is drawn: centre, colour
 * or gradient, outline, opacity and shadow. getTextStyle also writes normalised values back into
 * the object, so some cases look at both the result and the object passed in. The random source is
 * an argument, which makes the palette picks repeatable.
 */
import { darkColor, fontString, getTextStyle, lightColor, RAND_PALETTE } from './text-style';
import { newPosterText, type TextObject } from './template';

/**
 * `over` is spread last and replaces whole fields. The rect's centre is 10 + 100 / 2 = 60 across
 * and 20 + 40 / 2 = 40 down.
 */
const t = (effect: Record<string, unknown> = {}, over: Partial<TextObject> = {}): TextObject =>
  ({ ...newPosterText(), text: 'Hi', rect: { left: 10, top: 20, width: 100, height: 40 }, effect: effect as any, ...over });

describe('text style', () => {
  it('centres on the rect and takes the effect', () => {
    expect(getTextStyle(t({ rotate: 15, outline: '4', alpha: 0.5, shadow: { color: '#f00', x: 2, y: 3, blur: 4 } }))).toEqual({
      textAlign: 'center', textBaseline: 'middle', color: '#ffffff', rotation: 15, outline: 4, alpha: 0.5,
      shadow: { color: '#f00', x: 2, y: 3, blur: 4 }, x: 60, y: 40,
    });
  });

  it.each([
    ['outline digits', { outline: '6' }, 'outline', 6, 6],
    ['outline garbage', { outline: 'wide' }, 'outline', 0, 0],
    ['alpha as text', { alpha: '0.3' }, 'alpha', 1, 1],
    ['alpha 0 drawn opaque', { alpha: 0 }, 'alpha', 1, 0],
    ['alpha missing', {}, 'alpha', 1, 1],
  ] as const)('%s', (_n, effect, field, drawn, stored) => {
    // A copy, because getTextStyle writes into the effect and the table's row must stay as it is.
    const obj = t({ ...effect });
    expect(getTextStyle(obj)[field]).toBe(drawn);
    expect((obj.effect as any)[field]).toBe(stored);
  });

  it('creates a missing effect and draws no shadow without a colour', () => {
    const obj = { ...t(), effect: undefined } as unknown as TextObject;
    expect(getTextStyle(obj).shadow).toBeNull();
    expect(obj.effect).toEqual({ outline: 0, alpha: 1 });
  });

  it('draws a gradient across the rect only when asked', () => {
    const obj = t({ colors: ['#ff0000', '#00ff00', '#0000ff'] });
    expect(getTextStyle(obj).color).toBe('#ffffff');
    // Any truthy second argument asks for the gradient, so an empty object will do.
    expect(getTextStyle(obj, {}).color).toEqual({
      kind: 'linear', start: { x: 0, y: 0 }, end: { x: 100, y: 40 },
      stops: [[0, '#ff0000'], [0.1, '#00ff00'], [0.4, '#0000ff']],
    });
  });

  it('a random gradient is lighter, base, darker of a palette colour, new at each call', () => {
    const obj = t({ colors: 'rand' });
    // 0.999 · 15 is 14.985, rounded down to 14, the last palette entry.
    const g = getTextStyle(obj, true, () => 0.999).color as any;
    const base = RAND_PALETTE[14];
    expect(g.stops).toEqual([[0, lightColor(base, 0.4)], [0.1, base], [0.4, darkColor(base, 0.4)]]);
    const seq = [0.01, 0.5];
    const a = getTextStyle(obj, true, () => seq[0]).color as any;
    const b = getTextStyle(obj, true, () => seq[1]).color as any;
    expect(a.stops[1][1]).not.toBe(b.stops[1][1]);
    // 255 · 0.4 = 102 (66 in hex) and 255 · 0.6 = 153 (99); a colour that is not six hex digits
    // comes back unchanged.
    expect([lightColor('#000000', 0.4), darkColor('#ffffff', 0.4), darkColor('red', 0.4)]).toEqual(['#666666', '#999999', 'red']);
  });

  it('builds the font from style words, size and family', () => {
    expect(fontString({ fontstyles: ['400'], fontsize: 42, fontfamily: 'F' })).toBe('400 42px F');
    expect(fontString({ fontstyles: ['700', 'italic'], fontsize: 20, fontfamily: 'G' })).toBe('700 italic 20px G');
    // A `fontstyles` that is not an array gives no words, but the joining space stays.
    expect(fontString({ fontstyles: 'x' as any, fontsize: 20, fontfamily: '' }, 'serif')).toBe(' 20px serif');
  });
});
