import { closeSync, existsSync, mkdirSync, openSync, readSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex, type Colour } from '../scripts/art/canvas';
import { productShape, PRODUCT_COUNT, COURSE_COUNT } from './seed';

// The catalogue's own pictures, drawn from code: p<id> products, b<n> banners, c<id> product
// categories, cc<id> course categories, k<id> courses. A name always gives the same bytes, so
// they can be painted ahead at first start or on demand when a file is missing.
//
// Each is drawn at the size it is shown on a phone of pixel ratio 2, so it is not stretched:
// category tiles are about 392 by 230 points, the banner slider the screen's width by 190, a
// product card's picture about 190 by 155, a course tile about 165 by 150.
export const PICTURE_SIZES = {
  p: [400, 320],
  b: [824, 380],
  c: [800, 470],
  cc: [800, 470],
  k: [340, 300],
} as const;

const WHITE = hex('#ffffff');
const PINK = hex('#FC427B');
const SLATE = hex('#34495e');
const WOOD = hex('#c8a27a');
const TONES = [
  '#f06292',
  '#d32f2f',
  '#827717',
  '#1a4a6e',
  '#b08d57',
  '#c0ca33',
  '#757575',
  '#7e57c2',
];

type Inside = (x: number, y: number) => boolean;

const tint = (c: Colour, alpha: number): Colour => [c[0], c[1], c[2], alpha];

/** The fabric's print: a predicate telling which points carry the strong colour. */
function print(kind: number, cell: number): Inside {
  switch (kind % 7) {
    case 0:
      return (x, y) => Math.floor(x / cell) % 2 === 0 || Math.floor(y / cell) % 2 === 0;
    case 1:
      return (x) => Math.floor(x / cell) % 3 === 0;
    case 2:
      return (x, y) => {
        const dx = (x % cell) - cell / 2;
        const dy = (y % cell) - cell / 2;
        return dx * dx + dy * dy < (cell * cell) / 10;
      };
    case 3:
      return (x, y) => {
        const px = (x % (cell * 2)) - cell;
        const py = (y % (cell * 2)) - cell;
        const a = Math.atan2(py, px);
        return Math.hypot(px, py) < cell * (0.45 + 0.3 * Math.cos(5 * a));
      };
    case 4:
      return () => false;
    case 5:
      return (x, y) => {
        const d = Math.hypot((x % (cell * 2)) - cell, (y % (cell * 2)) - cell);
        return (d > cell * 0.5 && d < cell * 0.7) || d < cell * 0.2;
      };
    default:
      return (x, y) =>
        Math.abs((x % (cell * 2)) - cell) + Math.abs((y % (cell * 2)) - cell) < cell * 0.6;
  }
}

/** Silhouettes of the goods, on a 300 by 300 frame. */
const SHAPES: readonly Inside[] = [
  (x, y) => x > 40 && x < 260 && y > 70 && y < 230,
  (x, y) => (x - 150) ** 2 + (y - 150) ** 2 < 115 ** 2,
  (x, y) => x > 115 && x < 185 && y > 25 && y < 275,
  (x, y) =>
    (y > 40 && y < 110 && x > 115 && x < 185) ||
    (y >= 110 && y < 270 && Math.abs(x - 150) < 60 + (y - 110) * 0.25),
  (x, y) =>
    (y > 60 && y < 200 && Math.abs(x - 140) < 45) ||
    (x - 200) ** 2 / 400 + (y - 150) ** 2 / 1600 < 1 ||
    (y >= 200 && y < 250 && Math.abs(x - 140) < 55),
  (x, y) => x > 70 && x < 230 && y > 70 && y < 230 && !((x - 150) ** 2 + (y - 90) ** 2 < 100),
  (x, y) => (x - 150) ** 2 + (y - 150) ** 2 < 100 ** 2 && (x - 150) ** 2 + (y - 150) ** 2 > 20 ** 2,
  (x, y) => Math.abs(x - 150) + Math.abs(y - 150) < 120,
  (x, y) => x > 80 && x < 220 && y > 30 && y < 270,
  (x, y) =>
    (x > 30 && x < 140 && y > 50 && y < 230 + (x - 30) * 0.2) ||
    (x > 160 && x < 270 && y > 50 && y < 252 - (x - 160) * 0.2),
];

/** A drawing made on a 300-unit square, placed with its centre at (cx, cy), `side` pixels across. */
function placed(shape: Inside, cx: number, cy: number, side: number): Inside {
  const scale = side / 300;
  return (x, y) => shape((x - cx) / scale + 150, (y - cy) / scale + 150);
}

function swatch(c: Canvas, shape: Inside, pattern: number, tone: Colour, cell: number): void {
  const box: [number, number, number, number] = [0, 0, c.width, c.height];
  c.fillWhere(box, tint(tone, 70), shape);
  const strong = print(pattern, cell);
  c.fillWhere(box, tint(tone, 220), (x, y) => shape(x, y) && strong(x, y));
}

function spool(c: Canvas, cx: number, cy: number, s: number): void {
  c.roundRect(cx - s * 0.55, cy - s * 0.75, s * 1.1, s * 0.18, s * 0.06, WOOD);
  c.roundRect(cx - s * 0.55, cy + s * 0.57, s * 1.1, s * 0.18, s * 0.06, WOOD);
  c.roundRect(cx - s * 0.42, cy - s * 0.58, s * 0.84, s * 1.16, s * 0.08, PINK);
  c.line(cx + s * 0.3, cy - s * 1.0, cx + s * 0.95, cy + s * 0.9, s * 0.05, SLATE);
}

/** The fabric's print, faint, across the whole picture: the cloth the goods are cut from. */
function cloth(c: Canvas, pattern: number, tone: Colour, cell: number): void {
  const strong = print(pattern, cell);
  c.fillWhere([0, 0, c.width, c.height], tint(tone, 26), strong);
}

function product(id: number): Canvas {
  const [w, h] = PICTURE_SIZES.p;
  const c = new Canvas(w, h, hex('#fbf7f2'));
  const tone = hex(TONES[(id * 3) % TONES.length]);
  const shape = placed(SHAPES[productShape(id) % SHAPES.length], w / 2, h / 2, 290);
  swatch(c, shape, id % 7, tone, 18 + (id % 4) * 5);
  return c;
}

function banner(n: number): Canvas {
  const [w, h] = PICTURE_SIZES.b;
  const tone = hex(TONES[(n * 2) % TONES.length]);
  const c = new Canvas(w, h, tint(tone, 255));
  c.fillRect(0, 0, w, h, [255, 255, 255, 150]);
  for (let k = 0; k < 4; k++) {
    const x0 = 46 + k * 137;
    const inside: Inside = (x, y) =>
      x > x0 && x < x0 + 172 && y > 46 + k * 14 && y < h - 46 - k * 14;
    swatch(c, inside, n + k, hex(TONES[(n + k * 3) % TONES.length]), 18);
  }
  c.circle(686, h / 2, 126, WHITE);
  spool(c, 681, h / 2 + 6, 92);
  return c;
}

// The tiles carry a black band with the name across their bottom 50 points (100 pixels): the
// drawing sits in the part above it.
const ABOVE_BAND = PICTURE_SIZES.c[1] - 100;

function category(id: number, shapeIndex: number): Canvas {
  const [w, h] = PICTURE_SIZES.c;
  const tone = hex(TONES[(id * 5) % TONES.length]);
  const c = new Canvas(w, h, tint(tone, 40));
  cloth(c, id, tone, 28);
  const cy = ABOVE_BAND / 2 + 10;
  c.circle(w / 2, cy, 170, WHITE);
  swatch(c, placed(SHAPES[shapeIndex % SHAPES.length], w / 2, cy, 300), id, tone, 22);
  return c;
}

function courseCategory(id: number): Canvas {
  const [w, h] = PICTURE_SIZES.cc;
  const tone = hex(TONES[(id * 7) % TONES.length]);
  const c = new Canvas(w, h, tint(tone, 60));
  cloth(c, id + 2, tone, 28);
  const cy = ABOVE_BAND / 2 + 10;
  swatch(c, (x, y) => x > 230 && x < 500 && y > cy - 140 && y < cy + 140, id, tone, 22);
  c.circle(570, cy, 110, WHITE);
  spool(c, 565, cy + 6, 82);
  return c;
}

// No play sign of its own: the app lays its play picture over the middle of the course tiles,
// so the spool keeps to a corner.
function course(id: number): Canvas {
  const [w, h] = PICTURE_SIZES.k;
  const tone = hex(TONES[(id * 7) % TONES.length]);
  const c = new Canvas(w, h, tint(tone, 60));
  swatch(c, (x, y) => x > 30 && x < w - 30 && y > 40 && y < h - 40, id, tone, 20);
  c.circle(w - 62, 66, 44, WHITE);
  spool(c, w - 65, 69, 32);
  return c;
}

/** The PNG bytes of a picture name such as "p12.png", or null for a name the shop has not got. */
export function paintPicture(file: string): Buffer | null {
  const m = /^(p|b|c|cc|k)([0-9]{1,4})\.png$/.exec(file);
  if (!m) return null;
  const n = Number(m[2]);
  if (n < 1) return null;
  switch (m[1]) {
    case 'p':
      return n <= PRODUCT_COUNT ? product(n).toPng() : null;
    case 'b':
      return n <= 4 ? banner(n).toPng() : null;
    case 'c':
      return n <= 5 ? category(n, [0, 3, 4, 7, 9][n - 1]).toPng() : null;
    case 'cc':
      return n <= 3 ? courseCategory(n).toPng() : null;
    default:
      return n <= COURSE_COUNT ? course(n).toPng() : null;
  }
}

export function pictureNames(): string[] {
  const names: string[] = [];
  for (let n = 1; n <= PRODUCT_COUNT; n++) names.push(`p${n}.png`);
  for (let n = 1; n <= 4; n++) names.push(`b${n}.png`);
  for (let n = 1; n <= 5; n++) names.push(`c${n}.png`);
  for (let n = 1; n <= 3; n++) names.push(`cc${n}.png`);
  for (let n = 1; n <= COURSE_COUNT; n++) names.push(`k${n}.png`);
  return names;
}

/** The width and height a PNG file says it has, or null when it is no PNG. */
function pngSize(path: string): readonly [number, number] | null {
  const header = Buffer.alloc(24);
  const file = openSync(path, 'r');
  try {
    if (readSync(file, header, 0, 24, 0) < 24 || header.toString('latin1', 12, 16) !== 'IHDR') {
      return null;
    }
    return [header.readUInt32BE(16), header.readUInt32BE(20)];
  } finally {
    closeSync(file);
  }
}

function sizeOf(name: string): readonly [number, number] {
  const kind = (/^[a-z]+/.exec(name)?.[0] ?? 'p') as keyof typeof PICTURE_SIZES;
  return PICTURE_SIZES[kind];
}

/**
 * Paints every picture not yet in `dir`, and again those painted at another size by an earlier
 * version; returns how many were written.
 */
export function writePictures(dir: string): number {
  mkdirSync(dir, { recursive: true });
  let written = 0;
  for (const name of pictureNames()) {
    const path = join(dir, name);
    if (existsSync(path)) {
      const size = pngSize(path);
      const [w, h] = sizeOf(name);
      if (size && size[0] === w && size[1] === h) continue;
    }
    const png = paintPicture(name);
    if (png) {
      writeFileSync(path, png);
      written += 1;
    }
  }
  return written;
}
