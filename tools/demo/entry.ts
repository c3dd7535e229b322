// Demo content page: draws the demo pictures (./drawings.ts), and draws a program's slide with the canvas
// engine (the player's scene) at a moment of its playing, for its cover.
import Konva from 'konva';
import { AssetLoader } from '../../src/canvas/loader';
import { CanvasClock, ManualFrameSource } from '../../src/canvas/clock';
import { configureKonva } from '../../src/canvas/konva';
import { EffectEngine } from '../../src/canvas/effects';
import type { SlideObject } from '../../src/canvas/template';
import { SlideScene, playerFrame } from '../../src/components/canvas/scene';
import { PLAYER_SCENE } from '../../src/components/canvas/scene-presets';
import { DRAWS, canvas, type Draw } from './drawings';

configureKonva(Konva);
const FPS = 25, FRAME = 1000 / FPS;
const macrotask = () => new Promise(r => setTimeout(r, 0));

/** The named pictures, each as a PNG data URL. */
function pictures(list: { key: string; draw: string; width: number; height: number; leds?: number; frames?: number }[]): Record<string, string> {
  return Object.fromEntries(list.map(p => [p.key, p.leds ? leds(p.width, p.height, p.leds, DRAWS[p.draw])
    : p.frames ? sheet(p.width, p.height, p.frames, DRAWS[p.draw]) : canvas(p.width, p.height, DRAWS[p.draw])]));
}

/** A sprite sheet: `frames` frames of one picture side by side, glowing up and down over the loop. */
function sheet(w: number, h: number, frames: number, draw: Draw): string {
  return canvas(w * frames, h, g => {
    for (let f = 0; f < frames; f++) {
      g.save();
      g.translate(f * w, 0);
      g.beginPath(); g.rect(0, 0, w, h); g.clip();
      g.globalAlpha = 0.45 + 0.55 * (0.5 + 0.5 * Math.cos((2 * Math.PI * f) / frames));
      draw(g, w, h);
      g.restore();
    }
  });
}

/** A font's preview: the text in the font itself, loaded from its file. */
async function fontPreview(o: { family: string; url: string; text: string; width: number; height: number }): Promise<string> {
  const face = new FontFace(o.family, `url(${o.url})`);
  document.fonts.add(await face.load());
  return canvas(o.width, o.height, (g, w, h) => {
    g.fillStyle = '#ffe36e';
    g.textBaseline = 'middle';
    g.font = `400 ${Math.round(h * 0.7)}px '${o.family}'`;
    g.fillText(o.text, 4, h / 2, w - 8);
  });
}

/** A picture drawn in a plinx screen's own pixels, each shown `k` times as large as the LED it is. */
function leds(w: number, h: number, k: number, draw: Draw): string {
  const small = document.createElement('canvas');
  small.width = w; small.height = h;
  draw(small.getContext('2d')!, w, h);
  return canvas(w * k, h * k, g => { g.imageSmoothingEnabled = false; g.drawImage(small, 0, 0, w * k, h * k); });
}

/** A slide drawn by the player's scene after `at` ms of playing, on black, as a PNG data URL of the out size. */
async function cover(o: { storage: string; objects: SlideObject[]; width: number; height: number; at: number; outWidth: number; outHeight: number; rectScale?: number; pixels?: boolean }): Promise<string> {
  const loader = new AssetLoader({ storageBase: () => o.storage });
  const loaded = await loader.loadObjects(o.objects);
  await document.fonts.ready;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const source = new ManualFrameSource();
  const clock = new CanvasClock(source, FPS);
  const scene = new SlideScene(Konva, host, o.width, o.height, clock, PLAYER_SCENE, new EffectEngine());
  if (o.rectScale) scene.rectScale = o.rectScale;
  for (const it of loaded) scene.drawItem(it);
  scene.redraw({ playing: true, playTime: 0, tick: false, frames: 0 });
  clock.onTick(t => playerFrame(scene, t.time, 600000, false, t.frames));
  clock.start();
  for (let t = 0; t < o.at; t += FRAME) { source.advance(FRAME, FRAME); await macrotask(); }
  const src = scene.stage.toCanvas({ pixelRatio: 1 });
  const url = canvas(o.outWidth, o.outHeight, (g, w, h) => {
    g.fillStyle = '#000'; g.fillRect(0, 0, w, h);
    // A plinx screen's own pixels are shown as the LEDs they are.
    g.imageSmoothingEnabled = !o.pixels;
    g.imageSmoothingQuality = 'high';
    g.drawImage(src, 0, 0, w, h);
  });
  scene.destroy();
  host.remove();
  return url;
}

Object.assign(window, { demoPictures: pictures, demoCover: cover, demoFontPreview: fontPreview });
