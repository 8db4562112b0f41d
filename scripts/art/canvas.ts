import { deflateSync } from 'node:zlib';

// A tiny deterministic raster painter: the app's and the stand-in's pictures are drawn with it
// from code, so every picture in the repo is our own and can be made again byte for byte.

export type Colour = readonly [number, number, number, number?];

export function hex(code: string, alpha = 255): Colour {
  const n = parseInt(code.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = [255, 255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background, true);
  }

  /** Blends one pixel; `replace` writes it as is (used for transparent backgrounds). */
  plot(x: number, y: number, [r, g, b, a = 255]: Colour, replace = false): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const p = this.pixels;
    if (replace || a === 255) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
      p[i + 3] = a;
      return;
    }
    const k = a / 255;
    const under = p[i + 3] / 255;
    const out = k + under * (1 - k);
    if (out === 0) return;
    p[i] = Math.round((r * k + p[i] * under * (1 - k)) / out);
    p[i + 1] = Math.round((g * k + p[i + 1] * under * (1 - k)) / out);
    p[i + 2] = Math.round((b * k + p[i + 2] * under * (1 - k)) / out);
    p[i + 3] = Math.round(out * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Colour, replace = false): void {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++) {
        this.plot(i, j, colour, replace);
      }
    }
  }

  /** Fills every pixel whose centre `inside` accepts, within the given bounds. */
  fillWhere(
    bounds: [number, number, number, number],
    colour: Colour,
    inside: (x: number, y: number) => boolean,
  ): void {
    const [x0, y0, x1, y1] = bounds;
    for (let j = Math.max(0, Math.floor(y0)); j <= Math.min(this.height - 1, Math.ceil(y1)); j++) {
      for (let i = Math.max(0, Math.floor(x0)); i <= Math.min(this.width - 1, Math.ceil(x1)); i++) {
        if (inside(i + 0.5, j + 0.5)) this.plot(i, j, colour);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Colour): void {
    this.fillWhere(
      [cx - r, cy - r, cx + r, cy + r],
      colour,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    );
  }

  ring(cx: number, cy: number, r: number, thickness: number, colour: Colour): void {
    const inner = r - thickness;
    this.fillWhere([cx - r, cy - r, cx + r, cy + r], colour, (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    });
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, colour: Colour): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.fillWhere([x, y, x + w, y + h], colour, (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    });
  }

  /** Fills a polygon by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], colour: Colour): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillWhere(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      colour,
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
    );
  }

  /** A straight stroke of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Colour): void {
    const half = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.fillWhere(
      [
        Math.min(x0, x1) - half,
        Math.min(y0, y1) - half,
        Math.max(x0, x1) + half,
        Math.max(y0, y1) + half,
      ],
      colour,
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= half * half;
      },
    );
  }

  /**
   * Fills closed outlines (a letter's, say) by the non-zero rule, with smooth edges: each pixel
   * is covered by the share of it that lies inside, measured on a few lines across it.
   */
  fillContours(
    contours: readonly (readonly (readonly [number, number])[])[],
    colour: Colour,
  ): void {
    const LINES = 8;
    const edges: [number, number, number, number][] = [];
    for (const contour of contours) {
      for (let i = 0; i < contour.length; i++) {
        const [x0, y0] = contour[i];
        const [x1, y1] = contour[(i + 1) % contour.length];
        if (y0 !== y1) edges.push([x0, y0, x1, y1]);
      }
    }
    if (edges.length === 0) return;
    const ys = edges.flatMap(([, y0, , y1]) => [y0, y1]);
    const xs = edges.flatMap(([x0, , x1]) => [x0, x1]);
    const left = Math.max(0, Math.floor(Math.min(...xs)));
    const right = Math.min(this.width, Math.ceil(Math.max(...xs)) + 1);
    const cover = new Float32Array(right - left);
    const alpha = colour[3] ?? 255;
    for (
      let j = Math.max(0, Math.floor(Math.min(...ys)));
      j < Math.min(this.height, Math.ceil(Math.max(...ys)));
      j++
    ) {
      cover.fill(0);
      for (let line = 0; line < LINES; line++) {
        const y = j + (line + 0.5) / LINES;
        const crossings: [number, number][] = [];
        for (const [x0, y0, x1, y1] of edges) {
          if ((y0 <= y && y < y1) || (y1 <= y && y < y0)) {
            crossings.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
          }
        }
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        let spanStart = 0;
        for (const [x, direction] of crossings) {
          if (winding === 0) spanStart = x;
          winding += direction;
          if (winding !== 0) continue;
          const from = Math.max(left, spanStart);
          const to = Math.min(right, x);
          for (let i = Math.floor(from); i < Math.ceil(to); i++) {
            const share = Math.min(to, i + 1) - Math.max(from, i);
            if (share > 0) cover[i - left] += share / LINES;
          }
        }
      }
      for (let i = 0; i < cover.length; i++) {
        if (cover[i] > 0) {
          const a = Math.round(alpha * Math.min(1, cover[i]));
          this.plot(left + i, j, [colour[0], colour[1], colour[2], a]);
        }
      }
    }
  }

  /**
   * This picture made `factor` times smaller, each pixel the average of the square it covers
   * (colours weighted by their cover): drawn large and shrunk, edges come out smooth.
   */
  shrunk(factor: number): Canvas {
    const w = Math.floor(this.width / factor);
    const h = Math.floor(this.height / factor);
    const out = new Canvas(w, h, [0, 0, 0, 0]);
    const area = factor * factor;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < factor; j++) {
          for (let i = 0; i < factor; i++) {
            const k = ((y * factor + j) * this.width + x * factor + i) * 4;
            const alpha = this.pixels[k + 3];
            r += this.pixels[k] * alpha;
            g += this.pixels[k + 1] * alpha;
            b += this.pixels[k + 2] * alpha;
            a += alpha;
          }
        }
        const o = (y * w + x) * 4;
        if (a > 0) {
          out.pixels[o] = Math.round(r / a);
          out.pixels[o + 1] = Math.round(g / a);
          out.pixels[o + 2] = Math.round(b / a);
        }
        out.pixels[o + 3] = Math.round(a / area);
      }
    }
    return out;
  }

  toPng(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(
        raw,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}
