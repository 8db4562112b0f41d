import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex, type Colour } from './canvas';
import { Font } from './font';
import { drawText } from './text';

// Draws the app's own pictures into assets/images. Run with `npm run art`.

const OUT = join(__dirname, '..', '..', 'assets', 'images');
const VAZIRMATN = join(__dirname, '..', '..', 'node_modules', 'vazirmatn', 'fonts', 'ttf');
const BOLD = new Font(join(VAZIRMATN, 'Vazirmatn-Bold.ttf'));
const REGULAR = new Font(join(VAZIRMATN, 'Vazirmatn-Regular.ttf'));
const PINK = hex('#FC427B');
const WINE = hex('#4e0d0f');
const CREAM = hex('#fff4e8');
const TEAL = hex('#16a085');
const SLATE = hex('#34495e');
const WHITE = hex('#ffffff');
const CLEAR = [0, 0, 0, 0] as const;

/** A gingham square: the fabric sets' pattern. */
function gingham(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  cell: number,
  tone = PINK,
): void {
  c.fillRect(x, y, w, h, WHITE);
  for (let i = 0; i * cell < w; i += 2)
    c.fillRect(x + i * cell, y, cell, h, [tone[0], tone[1], tone[2], 110]);
  for (let j = 0; j * cell < h; j += 2)
    c.fillRect(x, y + j * cell, w, cell, [tone[0], tone[1], tone[2], 110]);
}

/** A spool of thread with a needle: the shop's mark. */
function spool(c: Canvas, cx: number, cy: number, s: number): void {
  c.roundRect(cx - s * 0.55, cy - s * 0.75, s * 1.1, s * 0.18, s * 0.06, hex('#c8a27a'));
  c.roundRect(cx - s * 0.55, cy + s * 0.57, s * 1.1, s * 0.18, s * 0.06, hex('#c8a27a'));
  c.roundRect(cx - s * 0.42, cy - s * 0.58, s * 0.84, s * 1.16, s * 0.08, PINK);
  for (let k = -5; k <= 5; k++)
    c.line(
      cx - s * 0.42,
      cy + k * s * 0.1,
      cx + s * 0.42,
      cy + k * s * 0.1 + s * 0.05,
      s * 0.02,
      hex('#d81b60'),
    );
  c.line(cx + s * 0.3, cy - s * 1.0, cx + s * 0.95, cy + s * 0.9, s * 0.05, SLATE);
  c.ring(cx + s * 0.34, cy - s * 0.9, s * 0.07, s * 0.025, SLATE);
}

function save(name: string, c: Canvas): void {
  writeFileSync(join(OUT, name), c.toPng());
}

function icon(): Canvas {
  const c = new Canvas(1024, 1024, PINK);
  c.circle(512, 512, 400, CREAM);
  spool(c, 480, 520, 300);
  return c;
}

/**
 * The home-screen icon of the installed web app at `size` pixels: the launcher icon's mark, drawn
 * four times larger and shrunk so its edges are smooth. `maskable` fills the whole square (the
 * phone cuts its own shape; the mark stays inside the central circle every shape keeps);
 * otherwise the pink is a rounded square on a clear ground, for the places that show the icon as
 * it is.
 */
function webIcon(size: number, maskable: boolean): Canvas {
  const big = size * 4;
  const k = big / 1024;
  const c = new Canvas(big, big, maskable ? PINK : CLEAR);
  if (!maskable) c.roundRect(0, 0, big, big, 220 * k, PINK);
  const scale = maskable ? k : k * 1.12;
  const at = (v: number) => big / 2 + (v - 512) * scale;
  c.circle(at(512), at(512), 400 * scale, CREAM);
  spool(c, at(480), at(520), 300 * scale);
  return c.shrunk(4);
}

/** A running stitch along a circle: short dashes with gaps, as a seam is sewn. */
function stitchedRing(c: Canvas, cx: number, cy: number, r: number, colour: Colour): void {
  const stitches = Math.round((2 * Math.PI * r) / 26);
  for (let k = 0; k < stitches; k++) {
    const a0 = (k / stitches) * Math.PI * 2;
    const a1 = a0 + (Math.PI * 2) / stitches / 2;
    c.line(
      cx + Math.cos(a0) * r,
      cy + Math.sin(a0) * r,
      cx + Math.cos(a1) * r,
      cy + Math.sin(a1) * r,
      5,
      colour,
    );
  }
}

/** A straight running stitch. */
function stitchedLine(c: Canvas, x0: number, x1: number, y: number, colour: Colour): void {
  for (let x = x0; x < x1; x += 26) c.line(x, y, Math.min(x + 13, x1), y, 5, colour);
}

/** The splash: the shop's mark and its name on its own pink cloth. */
function splash(): Canvas {
  const c = new Canvas(720, 1280, WHITE);
  const deep = hex('#b0134f');
  for (let y = 0; y < 1280; y++) {
    const t = y / 1279;
    c.fillRect(0, y, 720, 1, [
      Math.round(PINK[0] + (deep[0] - PINK[0]) * t),
      Math.round(PINK[1] + (deep[1] - PINK[1]) * t),
      Math.round(PINK[2] + (deep[2] - PINK[2]) * t),
      255,
    ]);
  }
  // The cloth's checks, faint over the colour.
  for (let x = 0; x < 720; x += 80) c.fillRect(x, 0, 40, 1280, [255, 255, 255, 18]);
  for (let y = 0; y < 1280; y += 80) c.fillRect(0, y, 720, 40, [255, 255, 255, 18]);
  c.circle(360, 500, 228, [WINE[0], WINE[1], WINE[2], 40]);
  c.circle(360, 490, 210, CREAM);
  stitchedRing(c, 360, 490, 236, WHITE);
  spool(c, 345, 500, 150);
  drawText(c, BOLD, 'کروانل', { centreX: 360, baseline: 905, size: 170, colour: WHITE });
  stitchedLine(c, 210, 510, 965, [255, 255, 255, 200]);
  drawText(c, REGULAR, 'ست‌های پارچه‌ای آشپزخانه', {
    centreX: 360,
    baseline: 1045,
    size: 46,
    colour: [255, 255, 255, 235],
  });
  drawText(c, REGULAR, 'و آموزش دوخت آن‌ها', {
    centreX: 360,
    baseline: 1110,
    size: 46,
    colour: [255, 255, 255, 235],
  });
  return c;
}

function loader(): Canvas {
  const c = new Canvas(220, 220, CLEAR);
  c.ring(110, 110, 100, 10, [252, 66, 123, 60]);
  c.ring(110, 110, 100, 10, [0, 0, 0, 0]);
  spool(c, 105, 112, 62);
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    c.circle(110 + Math.cos(a) * 96, 110 + Math.sin(a) * 96, 5 + k, [252, 66, 123, 80 + k * 20]);
  }
  return c;
}

function signup(): Canvas {
  const c = new Canvas(600, 360, CLEAR);
  c.circle(300, 180, 170, [252, 66, 123, 40]);
  gingham(c, 170, 90, 260, 190, 26);
  c.roundRect(170, 250, 260, 30, 6, PINK);
  spool(c, 450, 170, 70);
  return c;
}

function confirmArt(): Canvas {
  const c = new Canvas(600, 360, CLEAR);
  c.circle(300, 180, 170, [252, 66, 123, 40]);
  c.roundRect(220, 40, 160, 280, 24, SLATE);
  c.roundRect(234, 70, 132, 210, 8, WHITE);
  c.roundRect(250, 150, 100, 40, 10, PINK);
  for (let k = 0; k < 5; k++) c.circle(262 + k * 19, 170, 5, WHITE);
  c.circle(300, 300, 9, WHITE);
  return c;
}

function menuHeader(): Canvas {
  const c = new Canvas(400, 200, CLEAR);
  c.circle(200, 100, 80, WHITE);
  spool(c, 192, 104, 56);
  return c;
}

function wifi(): Canvas {
  const c = new Canvas(200, 200, CLEAR);
  for (const [r, alpha] of [
    [90, 255],
    [62, 255],
    [34, 255],
  ] as const) {
    c.fillWhere([0, 0, 200, 200], [TEAL[0], TEAL[1], TEAL[2], alpha], (x, y) => {
      const d = Math.hypot(x - 100, y - 150);
      return y < 150 - Math.abs(x - 100) * 0.55 && d <= r && d >= r - 14;
    });
  }
  c.circle(100, 150, 12, TEAL);
  c.line(40, 40, 160, 170, 10, hex('#e74c3c'));
  return c;
}

function update(): Canvas {
  const c = new Canvas(200, 200, CLEAR);
  const green = hex('#27ae60');
  c.fillWhere([0, 0, 200, 200], green, (x, y) => {
    const d = Math.hypot(x - 100, y - 100);
    const a = Math.atan2(y - 100, x - 100);
    return d <= 78 && d >= 58 && !(Math.abs(a) < 0.35 || Math.abs(Math.abs(a) - Math.PI) < 0.35);
  });
  c.polygon(
    [
      [160, 72],
      [196, 108],
      [126, 108],
    ],
    green,
  );
  c.polygon(
    [
      [40, 128],
      [4, 92],
      [74, 92],
    ],
    green,
  );
  return c;
}

function shopClosed(): Canvas {
  const c = new Canvas(200, 200, CLEAR);
  c.roundRect(30, 80, 140, 100, 8, hex('#ecf0f1'));
  c.fillRect(30, 60, 140, 30, PINK);
  for (let k = 0; k < 7; k++) c.fillRect(30 + k * 20, 60, 10, 30, WHITE);
  c.roundRect(80, 120, 40, 60, 4, SLATE);
  c.roundRect(55, 20, 90, 34, 6, hex('#e74c3c'));
  c.line(70, 37, 130, 37, 6, WHITE);
  return c;
}

function play2(): Canvas {
  const c = new Canvas(150, 150, CLEAR);
  c.circle(75, 75, 70, [0, 0, 0, 120]);
  c.ring(75, 75, 70, 6, WHITE);
  c.polygon(
    [
      [58, 45],
      [58, 105],
      [108, 75],
    ],
    WHITE,
  );
  return c;
}

mkdirSync(OUT, { recursive: true });
save('icon.png', icon());
save('splash.png', splash());
// The web page paints the same splash before any script runs.
copyFileSync(join(OUT, 'splash.png'), join(__dirname, '..', '..', 'public', 'splash.png'));
// The installed web app's icons: the sizes Android and desktop browsers ask for, the maskable
// ones for launchers that cut their own shape, and iOS's home-screen icon (square, no clear parts).
const WEB_ICONS = join(__dirname, '..', '..', 'public', 'icons');
mkdirSync(WEB_ICONS, { recursive: true });
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-192.png', 192, true],
  ['maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
] as const) {
  writeFileSync(join(WEB_ICONS, name), webIcon(size, maskable).toPng());
}
save('loader.png', loader());
save('signup.png', signup());
save('confirm.png', confirmArt());
save('menu-header.png', menuHeader());
save('wifi.png', wifi());
save('update.png', update());
save('shop-closed.png', shopClosed());
save('play2.png', play2());
