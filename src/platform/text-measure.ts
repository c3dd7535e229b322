import { Injectable } from '@angular/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** The advance width of a text in a CSS font, measured on a throwaway 2D context without drawing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<TextMeasure>({
    name: 'textMeasure', e2eReal: true, real: () => new WebTextMeasure(), fake: APP_FAKES && (() => new FakeTextMeasure()),
  }),
})
export abstract class TextMeasure {
  abstract width(text: string, font: string): number;
}

/** The web view's own canvas measures, on a phone as in a browser. */
export class WebTextMeasure extends TextMeasure {
  private ctx: CanvasRenderingContext2D | null = null;
  width(text: string, font: string): number {
    this.ctx ??= document.createElement('canvas').getContext('2d');
    if (!this.ctx) return 0;
    this.ctx.font = font;
    return this.ctx.measureText(text).width;
  }
}

/** Each character `perChar` times the font size wide (half of it unless scripted); `calls` lists what was measured. */
export class FakeTextMeasure extends TextMeasure {
  perChar = 0.5;
  calls: { text: string; font: string }[] = [];
  constructor() {
    super();
    Object.assign(this, fakeSetup<FakeTextMeasure>('textMeasure'));
  }
  width(text: string, font: string): number {
    this.calls.push({ text, font });
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
    return text.length * size * this.perChar;
  }
}
