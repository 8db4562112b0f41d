import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex, type Colour } from '../scripts/art/canvas';
import { productShape, PRODUCT_COUNT, COURSE_COUNT } from './seed';

// The catalogue's own pictures, drawn from code: p<id> products, b<n> banners, c<id> product
// categories, cc<id> course categories, k<id> courses. A name always gives the same bytes, so
// they can be painted ahead at first start or on demand when a file is missing.

const WHITE = hex('#ffffff');
const PINK = hex('#FC427B');
const WINE = hex('#4e0d0f');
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

function product(id: number): Canvas {
  const c = new Canvas(300, 300, hex('#fbf7f2'));
  const tone = hex(TONES[(id * 3) % TONES.length]);
  swatch(c, SHAPES[productShape(id) % SHAPES.length], id % 7, tone, 14 + (id % 4) * 4);
  c.roundRect(12, 262, 58, 26, 8, tint(WINE, 200));
  for (let k = 0; k < id % 5; k++) c.circle(26 + k * 9, 275, 3, WHITE);
  return c;
}

function banner(n: number): Canvas {
  const tone = hex(TONES[(n * 2) % TONES.length]);
  const c = new Canvas(720, 300, tint(tone, 255));
  c.fillRect(0, 0, 720, 300, [255, 255, 255, 150]);
  for (let k = 0; k < 4; k++) {
    const x0 = 40 + k * 120;
    const inside: Inside = (x, y) => x > x0 && x < x0 + 150 && y > 40 + k * 12 && y < 260 - k * 12;
    swatch(c, inside, n + k, hex(TONES[(n + k * 3) % TONES.length]), 16);
  }
  c.circle(600, 150, 110, WHITE);
  spool(c, 595, 155, 80);
  return c;
}

function category(id: number, shapeIndex: number): Canvas {
  const tone = hex(TONES[(id * 5) % TONES.length]);
  const c = new Canvas(300, 300, tint(tone, 40));
  c.circle(150, 150, 140, WHITE);
  swatch(c, SHAPES[shapeIndex % SHAPES.length], id, tone, 18);
  return c;
}

function course(id: number, inCategory: boolean): Canvas {
  const tone = hex(TONES[(id * 7) % TONES.length]);
  const c = new Canvas(300, 300, tint(tone, 60));
  swatch(c, (x, y) => x > 30 && x < 200 && y > 60 && y < 250, id, tone, 16);
  spool(c, 220, 130, 60);
  if (!inCategory) {
    c.circle(150, 160, 42, [0, 0, 0, 130]);
    c.polygon(
      [
        [136, 138],
        [136, 182],
        [172, 160],
      ],
      WHITE,
    );
  }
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
      return n <= 3 ? course(n, true).toPng() : null;
    default:
      return n <= COURSE_COUNT ? course(n, false).toPng() : null;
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

/** Paints every picture not yet in `dir`; returns how many were written. */
export function writePictures(dir: string): number {
  mkdirSync(dir, { recursive: true });
  let written = 0;
  for (const name of pictureNames()) {
    const path = join(dir, name);
    if (existsSync(path)) continue;
    const png = paintPicture(name);
    if (png) {
      writeFileSync(path, png);
      written += 1;
    }
  }
  return written;
}
