import { Pipe, PipeTransform } from '@angular/core';

/** Rounds half away from zero on the decimal value as written (1.005 → 1.01), not on its binary form. */
export function toFixedDecimals(value: unknown, decimals?: unknown): string | 0 {
  const n = parseFloat(String(value ?? ''));
  if (!isFinite(n) || n === 0) return 0;
  const d = Math.min(20, Math.max(0, Math.trunc(Number(decimals) || 0)));
  const abs = Math.abs(n);
  const rounded = Number(Math.round(Number(abs + 'e' + d)) + 'e-' + d);
  const text = (isFinite(rounded) ? rounded : abs).toFixed(d);
  return n < 0 && Number(text) !== 0 ? '-' + text : text;
}

/** A number with a fixed count of decimals; 0 (or what is not a number) shows as 0. */
@Pipe({ name: 'numberFixed' })
export class NumberFixedPipe implements PipeTransform {
  transform(value: unknown, decimals?: unknown): string | 0 {
    return toFixedDecimals(value, decimals);
  }
}
