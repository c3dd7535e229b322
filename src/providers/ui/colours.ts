import { log } from '../logger';

const PALETTE = [
  '#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f',
  '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9',
];

export function hex2Rgb(hex: unknown): [number, number, number] | null {
  if (typeof hex !== 'string' || !/^#?[0-9a-fA-F]{6}$/.test(hex)) {
    log.info('hex2Rgb: not a colour', hex);
    return null;
  }
  const h = hex.replace('#', '');
  return [0, 2, 4].map(i => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

export function rgb2Hex(r: unknown, g: unknown, b: unknown): string | null {
  const ok = [r, g, b].every(c => /^\d{1,3}$/.test(String(c)) && Number(c) <= 255);
  if (!ok) {
    log.info('rgb2Hex: not a channel', [r, g, b]);
    return null;
  }
  return '#' + [r, g, b].map(c => Number(c).toString(16).padStart(2, '0')).join('');
}

function shade(hex: string, f: number, fn: (c: number) => number): string {
  const rgb = hex2Rgb(hex);
  if (!rgb || typeof f !== 'number' || !isFinite(f)) return hex;
  const [r, g, b] = rgb.map(c => Math.floor(fn(c)));
  return rgb2Hex(r, g, b) ?? hex;
}

/** The colour moved towards black by the fraction f; unchanged when it is not a colour. */
export function darkColor(hex: string, f: number): string {
  return shade(hex, f, c => c * (1 - f));
}

/** The colour moved towards white by the fraction f; unchanged when it is not a colour. */
export function lightColor(hex: string, f: number): string {
  return shade(hex, f, c => (255 - c) * f + c);
}

/** A palette colour that is not in use, or null when all are. */
export function randColor(used?: string[] | null): string | null {
  const left = used ? PALETTE.filter(c => !used.includes(c)) : PALETTE;
  if (!left.length) return null;
  return left[Math.floor(Math.random() * left.length)];
}
