// The demo pictures, drawn with Canvas 2D: each a function of the context and the picture's size.

export type Draw = (g: CanvasRenderingContext2D, w: number, h: number) => void;

export function canvas(w: number, h: number, draw: Draw): string {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  // A new canvas is transparent, so whatever a drawing leaves unpainted stays see-through in the
  // PNG.
  draw(c.getContext('2d')!, w, h);
  return c.toDataURL('image/png');
}

const sun: Draw = (g, w, h) => {
  // The disc's radius and the rays are shares of the width alone, so the sun stays round but needs
  // a canvas at least about as high as it is wide.
  const cx = w / 2, cy = h / 2, r = w * 0.26;
  g.save();
  g.translate(cx, cy);
  g.fillStyle = '#ffb627';
  for (let i = 0; i < 12; i++) {
    // The turns add up: 12 steps of 30 degrees make the full circle. Each ray runs from 1.15 r to
    // 0.48 w; at 96 px that is from about 29 to 46 px, inside the 48 px half-width.
    g.rotate(Math.PI / 6);
    g.beginPath(); g.moveTo(-w * 0.05, -r * 1.15); g.lineTo(0, -w * 0.48); g.lineTo(w * 0.05, -r * 1.15); g.closePath(); g.fill();
  }
  // The disc below uses canvas coordinates, so the shifted and turned origin must be undone first.
  g.restore();
  const disc = g.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  // Yellow through its middle (a story reads it there).
  disc.addColorStop(0, '#ffe135'); disc.addColorStop(0.6, '#ffd21f'); disc.addColorStop(1, '#ffaa00');
  g.fillStyle = disc;
  g.beginPath(); g.arc(cx, cy, r, 0, 2 * Math.PI); g.fill();
};

/** A four-pointed spark, `k` of its full size, turned by `a`, glowing in `hue` (gold unless told). */
function spark(g: CanvasRenderingContext2D, cx: number, cy: number, size: number, k: number, a: number, hue = [255, 190, 60]): void {
  const [r, gr, b] = hue;
  const glow = g.createRadialGradient(cx, cy, 0, cx, cy, size * 0.5 * k);
  // The outer stop keeps the hue and only drops alpha to 0, so the glow fades out without a
  // visible rim.
  glow.addColorStop(0, 'rgba(255,255,240,0.95)'); glow.addColorStop(0.35, `rgba(${r},${gr},${b},0.55)`); glow.addColorStop(1, `rgba(${r},${gr},${b},0)`);
  g.fillStyle = glow;
  g.beginPath(); g.arc(cx, cy, size * 0.5 * k, 0, 2 * Math.PI); g.fill();
  g.save(); g.translate(cx, cy); g.rotate(a);
  g.fillStyle = '#fffbe8';
  const long = size * 0.46 * k, thin = size * 0.07 * k;
  g.beginPath();
  // Alternates a long tip with a near-centre point 45 degrees on, which pinches the four arms. At
  // size 64 and k = 1 the tips reach 29.4 px and the waist 4.5 px. The first lineTo on an empty
  // path only sets the start.
  for (let i = 0; i < 4; i++) {
    const t = (i * Math.PI) / 2;
    g.lineTo(Math.cos(t) * long, Math.sin(t) * long);
    g.lineTo(Math.cos(t + Math.PI / 4) * thin, Math.sin(t + Math.PI / 4) * thin);
  }
  g.closePath(); g.fill();
  g.restore();
}

/** Eight frames of a twinkling spark side by side. */
const sparkSheet: Draw = (g, w, h) => {
  // Frames are square, so the sheet's shape gives their number: 512 x 64 makes 8.
  const n = Math.round(w / h);
  // Size swells from 0.45 in frame 0 to full in frame 4 and shrinks again, over a quarter turn in
  // all. A four-pointed shape looks the same after 90 degrees, so a frame 8 would equal frame 0
  // and the loop has no jump.
  for (let f = 0; f < n; f++) spark(g, h * f + h / 2, h / 2, h, 0.45 + 0.55 * Math.abs(Math.sin((f / n) * Math.PI)), (f / n) * (Math.PI / 2));
};
const sparkFrame: Draw = (g, w, h) => spark(g, w / 2, h / 2, h, 1, 0);
const ICE = [120, 190, 255];
const starSheet: Draw = (g, w, h) => {
  const n = Math.round(w / h);
  // The reverse pulse of the gold sheet: full size in frame 0, half in frame 4. The half turn over
  // the loop also brings the four points back onto themselves, so it closes smoothly.
  for (let f = 0; f < n; f++) spark(g, h * f + h / 2, h / 2, h, 0.5 + 0.5 * Math.abs(Math.cos((f / n) * Math.PI)), (f / n) * Math.PI, ICE);
};
const starFrame: Draw = (g, w, h) => spark(g, w / 2, h / 2, h, 1, 0, ICE);

/** A comet crossing its frame, a little further in each of the eight. */
function comet(g: CanvasRenderingContext2D, x0: number, size: number, k: number): void {
  // `k` runs from 0 to 1 and moves the head from low left (0.15, 0.75 of the frame) to high right
  // (0.85, 0.25).
  const hx = x0 + size * (0.15 + 0.7 * k), hy = size * (0.75 - 0.5 * k);
  const tail = g.createLinearGradient(hx, hy, hx - size * 0.5, hy + size * 0.35);
  tail.addColorStop(0, 'rgba(180,230,255,0.9)'); tail.addColorStop(1, 'rgba(80,120,255,0)');
  g.strokeStyle = tail; g.lineWidth = size * 0.12; g.lineCap = 'round';
  // The tail's end point is held 2 px inside the frame's left and bottom edges, as frames share
  // one canvas. At size 64 and k = 0 it would lie at x = -22.4, y = 70.4 and is pulled to 2, 62.
  g.beginPath(); g.moveTo(hx, hy); g.lineTo(Math.max(x0 + 2, hx - size * 0.5), Math.min(size - 2, hy + size * 0.35)); g.stroke();
  g.fillStyle = '#ffffff'; g.beginPath(); g.arc(hx, hy, size * 0.08, 0, 2 * Math.PI); g.fill();
}
/**
 * Dividing by n - 1 lets the last frame reach k = 1, the end of the path. This needs at least two
 * frames, since a single one would give 0 / 0.
 */
const cometSheet: Draw = (g, w, h) => { const n = Math.round(w / h); for (let f = 0; f < n; f++) comet(g, h * f, h, f / (n - 1)); };
/**
 * At k = 0.5 the head is exactly in the middle of the frame.
 */
const cometFrame: Draw = (g, w, h) => comet(g, 0, h, 0.5);

const night: Draw = (g, w, h) => {
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#050a24'); sky.addColorStop(1, '#1a2466');
  g.fillStyle = sky; g.fillRect(0, 0, w, h);
  // A fixed seed gives the same stars on every run. Each star takes four numbers in turn (opacity,
  // x, y, radius), so adding or reordering a call moves the stars that follow.
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 40; i++) {
    g.fillStyle = `rgba(255,255,255,${0.4 + 0.6 * rnd()})`;
    g.beginPath(); g.arc(rnd() * w, rnd() * h, 0.4 + rnd() * 1.2, 0, 2 * Math.PI); g.fill();
  }
};

const sky: Draw = (g, w, h) => {
  const s = g.createLinearGradient(0, 0, 0, h);
  s.addColorStop(0, '#1f7ae0'); s.addColorStop(1, '#9ed8ff');
  g.fillStyle = s; g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.9)';
  // Circles as shares of the picture: the first three overlap into one cloud, the last two into a
  // smaller one. The radius follows the width only, so they stay round at any shape.
  for (const [x, y, r] of [[0.25, 0.6, 0.12], [0.38, 0.55, 0.16], [0.52, 0.62, 0.11], [0.72, 0.3, 0.09], [0.82, 0.28, 0.12]]) {
    g.beginPath(); g.arc(w * x, h * y, w * r, 0, 2 * Math.PI); g.fill();
  }
};

const fire: Draw = (g, w, h) => {
  g.fillStyle = '#1a0400'; g.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    // The sine varies the tips between 0.15 and 0.5 of the height without random numbers, so the
    // flames are the same on each run.
    const x = (i + 0.5) * (w / 14), top = h * (0.15 + 0.35 * Math.abs(Math.sin(i * 1.7)));
    // Each tongue's gradient ends at its own tip, where it is transparent, so short and tall ones
    // both fade out fully.
    const f = g.createLinearGradient(0, h, 0, top);
    f.addColorStop(0, '#ff3b00'); f.addColorStop(0.6, '#ff9a00'); f.addColorStop(1, 'rgba(255,230,90,0)');
    g.fillStyle = f;
    // A tongue's foot is w / 6 wide but the tongues stand w / 14 apart, so they overlap and leave
    // no gap along the bottom.
    g.beginPath(); g.moveTo(x - w / 12, h); g.quadraticCurveTo(x - w / 40, (h + top) / 2, x, top); g.quadraticCurveTo(x + w / 40, (h + top) / 2, x + w / 12, h); g.closePath(); g.fill();
  }
};

const glow: Draw = (g, w, h) => {
  const r = g.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  // Beyond the radius a gradient keeps its last stop, here alpha 0, so filling the whole rectangle
  // leaves the corners transparent.
  r.addColorStop(0, 'rgba(255,255,255,1)'); r.addColorStop(0.3, 'rgba(255,120,220,0.8)'); r.addColorStop(1, 'rgba(120,0,255,0)');
  g.fillStyle = r; g.fillRect(0, 0, w, h);
};

const arrow: Draw = (g, w, h) => {
  g.fillStyle = '#ffd23c';
  g.beginPath();
  // One outline, mirrored about half the height: the shaft's top edge, the head, then the shaft's
  // bottom edge. At 160 x 48 the shaft runs from x = 8 to 96 and the tip is at 152.
  g.moveTo(w * 0.05, h * 0.35); g.lineTo(w * 0.6, h * 0.35); g.lineTo(w * 0.6, h * 0.1); g.lineTo(w * 0.95, h * 0.5);
  g.lineTo(w * 0.6, h * 0.9); g.lineTo(w * 0.6, h * 0.65); g.lineTo(w * 0.05, h * 0.65); g.closePath(); g.fill();
};

const ribbon: Draw = (g, w, h) => {
  g.fillStyle = '#9d1020';
  // The tails come before the band, which covers their inner ends: a tail reaches 0.14 w and the
  // band starts at 0.1 w. The notch at 0.575 h is halfway between the tail's top and bottom.
  g.beginPath(); g.moveTo(0, h * 0.2); g.lineTo(w * 0.14, h * 0.2); g.lineTo(w * 0.14, h * 0.95); g.lineTo(0, h * 0.95); g.lineTo(w * 0.05, h * 0.575); g.closePath(); g.fill();
  g.beginPath(); g.moveTo(w, h * 0.2); g.lineTo(w * 0.86, h * 0.2); g.lineTo(w * 0.86, h * 0.95); g.lineTo(w, h * 0.95); g.lineTo(w * 0.95, h * 0.575); g.closePath(); g.fill();
  const band = g.createLinearGradient(0, 0, 0, h);
  band.addColorStop(0, '#ff4d5e'); band.addColorStop(1, '#d61f35');
  g.fillStyle = band;
  g.fillRect(w * 0.1, h * 0.05, w * 0.8, h * 0.75);
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(h * 0.5)}px sans-serif`;
  g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText('SALE', w / 2, h * 0.44);
};

const tree: Draw = (g, w, h) => {
  g.fillStyle = '#6b3f1d';
  g.fillRect(w * 0.42, h * 0.8, w * 0.16, h * 0.18);
  const tiers = [[0.05, 0.42], [0.25, 0.36], [0.45, 0.3]];
  // Reversed so the lowest tier is painted first and each higher one overlaps it. `i` counts in
  // that new order, so the half-widths are 0.46, 0.44 and 0.42 of the width from the bottom up.
  tiers.reverse().forEach(([top, half], i) => {
    const y0 = h * top, y1 = h * (top + 0.42);
    const leaf = g.createLinearGradient(0, y0, 0, y1);
    leaf.addColorStop(0, '#3fae5a'); leaf.addColorStop(1, '#1d6b35');
    g.fillStyle = leaf;
    g.beginPath(); g.moveTo(w / 2, y0); g.lineTo(w / 2 + w * (half + 0.08 * (2 - i)), y1); g.lineTo(w / 2 - w * (half + 0.08 * (2 - i)), y1); g.closePath(); g.fill();
    g.fillStyle = '#f4fbff';
    // The snow is 0.1 w to either side at 0.08 h below the tip, where the leaf is under 0.09 w, so
    // it slightly overhangs the edge.
    g.beginPath(); g.moveTo(w / 2, y0); g.lineTo(w / 2 + w * 0.1, y0 + h * 0.08); g.lineTo(w / 2 - w * 0.1, y0 + h * 0.08); g.closePath(); g.fill();
  });
  for (const [x, y, c] of [[0.35, 0.55, '#ff4d5e'], [0.62, 0.68, '#ffd93b'], [0.45, 0.34, '#5ab8ff'], [0.7, 0.45, '#ff4d5e']] as const) {
    g.fillStyle = c; g.beginPath(); g.arc(w * x, h * y, w * 0.045, 0, 2 * Math.PI); g.fill();
  }
};

const box: Draw = (g, w, h) => {
  const body = g.createLinearGradient(0, 0, w, h);
  body.addColorStop(0, '#e8344c'); body.addColorStop(1, '#a3132a');
  g.fillStyle = body;
  g.fillRect(w * 0.12, h * 0.34, w * 0.76, h * 0.62);
  g.fillStyle = '#ff5a70';
  // The lid starts above the body and overlaps its top (0.34 to 0.38 h), so no gap shows. The
  // ribbons must follow, as they cross both.
  g.fillRect(w * 0.06, h * 0.2, w * 0.88, h * 0.18);
  g.fillStyle = '#ffd23c';
  g.fillRect(w * 0.45, h * 0.2, w * 0.1, h * 0.76);
  g.fillRect(w * 0.06, h * 0.26, w * 0.88, h * 0.07);
  g.strokeStyle = '#ffd23c'; g.lineWidth = h * 0.06;
  // Two loops with opposite tilts, mirrored about the middle, where they meet to form the bow.
  g.beginPath(); g.ellipse(w * 0.4, h * 0.12, w * 0.1, h * 0.08, -0.3, 0, 2 * Math.PI); g.stroke();
  g.beginPath(); g.ellipse(w * 0.6, h * 0.12, w * 0.1, h * 0.08, 0.3, 0, 2 * Math.PI); g.stroke();
};

/* The video covers: one frame of each clip, a street at night. */

/** A steady random row for a picture, the same on every run. */
function seeded(seed: number): () => number {
  // The product stays below 2^53, so the arithmetic is exact. The seed must not be 0 or a multiple
  // of 2147483647, which would yield 0 for ever. A small seed makes the first number tiny: 11
  // gives 0.00009.
  return () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
}

/** The night behind every street: a dark sky, a row of houses with a few lit windows, the wet road below. */
function street(g: CanvasRenderingContext2D, w: number, h: number, seed: number, top = '#060b26', low = '#1c2150'): void {
  const sky = g.createLinearGradient(0, 0, 0, h * 0.7);
  sky.addColorStop(0, top); sky.addColorStop(1, low);
  g.fillStyle = sky; g.fillRect(0, 0, w, h);
  const rnd = seeded(seed);
  let x = 0;
  // Houses stand edge to edge until the right side is passed; the last one may stick out and is
  // cut by the canvas. Each is at least 0.14 w wide, so the loop ends.
  while (x < w) {
    // With seed 11 at 240 x 180 the first two numbers are about 0.00009 and 0.447, so the first
    // house is 33.6 px wide and about 87 px high.
    const bw = w * (0.14 + 0.12 * rnd()), bh = h * (0.35 + 0.3 * rnd());
    g.fillStyle = `rgb(${14 + 12 * rnd()},${16 + 10 * rnd()},${34 + 14 * rnd()})`;
    g.fillRect(x, h * 0.72 - bh, bw, bh);
    // Rows begin a little below the roof and stop above 0.62 h, leaving a dark ground floor. The
    // inner loop fits three columns, at 0.15, 0.45 and 0.75 of the house.
    for (let wy = h * 0.72 - bh + h * 0.05; wy < h * 0.62; wy += h * 0.09) {
      for (let wx = x + bw * 0.15; wx < x + bw * 0.8; wx += bw * 0.3) {
        // A lit window draws a second number for its shade, a dark one does not. Changing the 0.35
        // therefore also reshapes all the houses after it.
        if (rnd() < 0.35) { g.fillStyle = rnd() < 0.5 ? '#ffcf6b' : '#ffe9a8'; g.fillRect(wx, wy, bw * 0.14, h * 0.04); }
      }
    }
    x += bw;
  }
  // The road goes on last, from 0.72 h down, over the sky that filled the whole canvas.
  const road = g.createLinearGradient(0, h * 0.72, 0, h);
  road.addColorStop(0, '#151a33'); road.addColorStop(1, '#05070f');
  g.fillStyle = road; g.fillRect(0, h * 0.72, w, h * 0.28);
}

/** A round glow of light, as a lamp or a bulb gives at night. */
function light(g: CanvasRenderingContext2D, x: number, y: number, r: number, rgb: string): void {
  const l = g.createRadialGradient(x, y, 0, x, y, r);
  // `rgb` is pasted into the colour text, so it must be three bare numbers with commas, such as
  // '255,200,110', not a hex colour or the array that `spark` takes.
  l.addColorStop(0, 'rgba(255,255,240,1)'); l.addColorStop(0.2, `rgba(${rgb},0.85)`); l.addColorStop(1, `rgba(${rgb},0)`);
  g.fillStyle = l; g.beginPath(); g.arc(x, y, r, 0, 2 * Math.PI); g.fill();
}

/** A lit shop window: warm light, a shelf with gifts, and its gleam on the pavement. */
function shop(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, sign: string): void {
  // x, y, w and h describe the glass alone. The front reaches 0.3 h above it for the sign and 0.06
  // h below, so callers must leave room around the pane.
  g.fillStyle = '#2a1a12'; g.fillRect(x - w * 0.06, y - h * 0.3, w * 1.12, h * 1.36);
  g.fillStyle = '#c8283c'; g.fillRect(x - w * 0.04, y - h * 0.26, w * 1.08, h * 0.22);
  g.fillStyle = '#fff4d8';
  g.font = `bold ${Math.round(h * 0.17)}px sans-serif`; g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText(sign, x + w / 2, y - h * 0.15);
  const inside = g.createLinearGradient(0, y, 0, y + h);
  inside.addColorStop(0, '#ffe6a3'); inside.addColorStop(1, '#ff9f45');
  g.fillStyle = inside; g.fillRect(x, y, w, h);
  g.fillStyle = '#8a4b22'; g.fillRect(x, y + h * 0.72, w, h * 0.06);
  const gifts: [number, number, string][] = [[0.12, 0.22, '#e8344c'], [0.38, 0.3, '#2f7de1'], [0.66, 0.2, '#3fae5a']];
  for (const [gx, gw, c] of gifts) {
    // Wider gifts are also taller: a width of 0.3 gives 0.35 h. Taking `bh` from the shelf's top
    // at 0.72 h makes each one stand on it.
    const bh = h * (0.2 + gw * 0.5);
    g.fillStyle = c; g.fillRect(x + w * gx, y + h * 0.72 - bh, w * gw, bh);
    g.fillStyle = '#ffd23c'; g.fillRect(x + w * (gx + gw / 2 - 0.02), y + h * 0.72 - bh, w * 0.04, bh);
  }
  // At least 1 px, so the frame does not thin out in a small picture.
  g.strokeStyle = '#3b2417'; g.lineWidth = Math.max(1, w * 0.025);
  g.strokeRect(x, y, w, h);
  g.beginPath(); g.moveTo(x + w / 2, y); g.lineTo(x + w / 2, y + h * 0.72); g.stroke();
  // The gleam starts where the front ends, at 1.06 h, and fades over 0.64 h. It is painted over
  // what is there, so the street must be drawn before the shop.
  const gleam = g.createLinearGradient(0, y + h * 1.06, 0, y + h * 1.7);
  gleam.addColorStop(0, 'rgba(255,190,90,0.45)'); gleam.addColorStop(1, 'rgba(255,190,90,0)');
  g.fillStyle = gleam; g.fillRect(x - w * 0.1, y + h * 1.06, w * 1.2, h * 0.64);
}

/** Night lights: a garland of coloured bulbs over a street, a lit shop and lamps. */
const nightLights: Draw = (g, w, h) => {
  street(g, w, h, 11);
  // The front's foot comes to 0.44 + 1.06 x 0.26 = 0.716 of the height, just at the road's edge at
  // 0.72. Move y and the height together to keep the shop on the ground.
  shop(g, w * 0.34, h * 0.44, w * 0.32, h * 0.26, 'SHOP');
  for (const lx of [0.12, 0.88]) {
    g.fillStyle = '#2d3148'; g.fillRect(w * lx - w * 0.008, h * 0.34, w * 0.016, h * 0.5);
    light(g, w * lx, h * 0.33, w * 0.09, '255,200,110');
  }
  const colours = ['255,70,90', '255,210,60', '80,200,255', '120,255,140', '255,120,230'];
  for (const [y0, sag, n] of [[0.12, 0.12, 11], [0.24, 0.08, 9]] as const) {
    g.strokeStyle = 'rgba(40,40,60,0.9)'; g.lineWidth = 1;
    g.beginPath();
    // 4t(1 - t) is 0 at both ends and 1 in the middle, so the first wire hangs from 0.12 h down to
    // 0.24 h and the second from 0.24 h to 0.32 h.
    for (let i = 0; i <= 40; i++) { const t = i / 40; g.lineTo(w * t, h * (y0 + sag * 4 * t * (1 - t))); }
    g.stroke();
    for (let i = 0; i < n; i++) {
      // Half-steps keep bulbs off the picture's edges: of 11, the first is at t = 0.045 and the
      // sixth at 0.5. The height below repeats the wire's formula, so change both together, or the
      // bulbs leave the wire.
      const t = (i + 0.5) / n;
      light(g, w * t, h * (y0 + sag * 4 * t * (1 - t)) + 2, w * 0.03, colours[i % colours.length]);
    }
  }
};

/** Rain street: lamps in the rain, their light smeared on the wet road, the rain in slanted streaks. */
const rainStreet: Draw = (g, w, h) => {
  street(g, w, h, 23, '#0b1424', '#23314a');
  for (const [lx, rgb] of [[0.2, '255,196,110'], [0.55, '255,196,110'], [0.85, '140,210,255']] as const) {
    g.fillStyle = '#262b3b'; g.fillRect(w * lx - w * 0.007, h * 0.3, w * 0.014, h * 0.46);
    light(g, w * lx, h * 0.29, w * 0.1, rgb);
    const smear = g.createLinearGradient(0, h * 0.76, 0, h);
    smear.addColorStop(0, `rgba(${rgb},0.55)`); smear.addColorStop(1, `rgba(${rgb},0)`);
    g.fillStyle = smear; g.fillRect(w * lx - w * 0.03, h * 0.76, w * 0.06, h * 0.24);
  }
  // A car's red lights going away.
  light(g, w * 0.4, h * 0.8, w * 0.03, '255,40,40'); light(g, w * 0.47, h * 0.8, w * 0.03, '255,40,40');
  // The rain has its own generator, so changes to the houses leave the streaks where they are.
  const rnd = seeded(5);
  g.strokeStyle = 'rgba(190,210,255,0.35)'; g.lineWidth = 1;
  // The streaks form one path with one stroke, so crossings do not add up to brighter spots.
  g.beginPath();
  for (let i = 0; i < 140; i++) {
    // Streaks lean left as they fall, so some start up to 0.1 w beyond the right edge to wet that
    // side too.
    const x = rnd() * w * 1.1, y = rnd() * h, l = h * (0.04 + 0.05 * rnd());
    g.moveTo(x, y); g.lineTo(x - l * 0.25, y + l);
  }
  g.stroke();
};

/** Shop window: close to a lit window with its sale sign, the sun and a spark in it, snow falling outside. */
const shopWindow: Draw = (g, w, h) => {
  street(g, w, h, 41);
  // The pane fills most of the picture, so the light and spark below, both at 0.42 h, fall inside
  // it (0.3 to 0.8 h), above the gifts' shelf at 0.66 h.
  shop(g, w * 0.14, h * 0.3, w * 0.72, h * 0.5, 'SALE');
  light(g, w * 0.3, h * 0.42, w * 0.1, '255,200,60');
  spark(g, w * 0.72, h * 0.42, h * 0.22, 1, 0.3);
  const rnd = seeded(9);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  // Snow comes last so that it falls in front of the window. Each flake uses three numbers: x, y
  // and radius.
  for (let i = 0; i < 50; i++) { g.beginPath(); g.arc(rnd() * w, rnd() * h, 0.6 + rnd() * 1.2, 0, 2 * Math.PI); g.fill(); }
};

/** Door clip, in a plinx screen's own pixels: a shop door opening on light, lamps either side. */
const doorClip: Draw = (g, w, h) => {
  g.fillStyle = '#070a1c'; g.fillRect(0, 0, w, h);
  g.fillStyle = '#241a2e'; g.fillRect(w * 0.3, 0, w * 0.4, h);
  const inside = g.createLinearGradient(0, h * 0.15, 0, h);
  inside.addColorStop(0, '#ffe6a3'); inside.addColorStop(1, '#ff9a3d');
  g.fillStyle = inside; g.fillRect(w * 0.4, h * 0.15, w * 0.2, h * 0.85);
  // The door, half open.
  g.fillStyle = '#7a3a1c';
  // The free edge at 0.47 w is shorter than the hinge side at 0.4 w, which makes the door seem to
  // swing towards the viewer. The rest of the opening, up to 0.6 w, stays lit.
  g.beginPath(); g.moveTo(w * 0.4, h * 0.15); g.lineTo(w * 0.47, h * 0.25); g.lineTo(w * 0.47, h * 0.92); g.lineTo(w * 0.4, h); g.closePath(); g.fill();
  // The handle is a fixed 2 x 2 pixels, as a share of so small a picture could shrink to nothing.
  g.fillStyle = '#ffd23c'; g.fillRect(w * 0.455, h * 0.6, 2, 2);
  for (const lx of [0.34, 0.66]) light(g, w * lx, h * 0.3, h * 0.22, '255,190,90');
  g.fillStyle = '#ffcc00';
  g.font = `bold ${Math.round(h * 0.24)}px sans-serif`; g.textBaseline = 'middle';
  // The wall covers 0.3 to 0.7 of the width, so 0.15 and 0.85 centre the words in the dark strips
  // beside it. At 48 px high the letters are 12 px.
  g.textAlign = 'center'; g.fillText('COME', w * 0.15, h * 0.5); g.fillText('IN', w * 0.85, h * 0.5);
};

/**
 * The keys are the words used in the `draw` fields of PICTURES in tools/demo-content.mjs, so
 * rename a drawing in both places. The type accepts any string as a key, so it does not point out
 * a misspelled name.
 */
export const DRAWS: Record<string, Draw> = {
  sun, sparkSheet, sparkFrame, starSheet, starFrame, cometSheet, cometFrame, ribbon, tree, box, night, sky, fire, glow, arrow,
  nightLights, rainStreet, shopWindow, doorClip,
};
