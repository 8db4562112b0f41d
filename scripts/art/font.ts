import { readFileSync } from 'node:fs';

// Reads the outlines of a TrueType font (the app's own Vazirmatn), so the pictures can carry
// real Persian words: the character map, the glyph outlines (simple and composite), the advance
// widths, and the contextual forms of the letters (the font's init, medi and fina substitutions).

export type Point = readonly [number, number];
/** One closed outline: points along it, curves already flattened into straight steps. */
export type Contour = readonly Point[];

type Glyph = { contours: Contour[]; advance: number };

export type Form = 'init' | 'medi' | 'fina';

export class Font {
  private readonly data: DataView;
  private readonly tables = new Map<string, number>();
  private readonly glyphs = new Map<number, Glyph>();
  readonly unitsPerEm: number;
  private readonly longLoca: boolean;
  private readonly metricCount: number;
  private readonly charMap = new Map<number, number>();
  private readonly forms: Record<Form, Map<number, number>> = {
    init: new Map(),
    medi: new Map(),
    fina: new Map(),
  };

  constructor(path: string) {
    const bytes = readFileSync(path);
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.u16(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => this.data.getUint8(at + k)));
      this.tables.set(tag, this.u32(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.u16(head + 18);
    this.longLoca = this.data.getInt16(head + 50) === 1;
    this.metricCount = this.u16(this.table('hhea') + 34);
    this.readCharMap();
    if (this.tables.has('GSUB')) this.readForms();
  }

  /** The glyph of a character, 0 (the missing glyph) when the font has none. */
  glyphOf(char: number): number {
    return this.charMap.get(char) ?? 0;
  }

  /** The glyph standing for `glyph` in a joined position, or the glyph itself. */
  formOf(glyph: number, form: Form): number {
    return this.forms[form].get(glyph) ?? glyph;
  }

  advanceOf(glyph: number): number {
    return this.glyph(glyph).advance;
  }

  /** Outlines in font units, y up. */
  outlineOf(glyph: number): Contour[] {
    return this.glyph(glyph).contours;
  }

  private u16(at: number): number {
    return this.data.getUint16(at);
  }

  private u32(at: number): number {
    return this.data.getUint32(at);
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  }

  private readCharMap(): void {
    const cmap = this.table('cmap');
    const count = this.u16(cmap + 2);
    for (let i = 0; i < count; i++) {
      const platform = this.u16(cmap + 4 + i * 8);
      const encoding = this.u16(cmap + 6 + i * 8);
      const at = cmap + this.u32(cmap + 8 + i * 8);
      const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
      if (!unicode) continue;
      if (this.u16(at) === 4) this.readFormat4(at);
      else if (this.u16(at) === 12) this.readFormat12(at);
    }
  }

  private readFormat4(at: number): void {
    const segments = this.u16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = this.u16(ends + s * 2);
      const start = this.u16(starts + s * 2);
      const delta = this.data.getInt16(deltas + s * 2);
      const offset = this.u16(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (offset === 0) glyph = (c + delta) & 0xffff;
        else {
          const raw = this.u16(offsets + s * 2 + offset + (c - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0 && !this.charMap.has(c)) this.charMap.set(c, glyph);
      }
    }
  }

  private readFormat12(at: number): void {
    const groups = this.u32(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = this.u32(at + 16 + g * 12);
      const end = this.u32(at + 20 + g * 12);
      const first = this.u32(at + 24 + g * 12);
      for (let c = start; c <= end; c++) this.charMap.set(c, first + c - start);
    }
  }

  /** The single substitutions of the init, medi and fina features, whatever script lists them. */
  private readForms(): void {
    const gsub = this.table('GSUB');
    const features = gsub + this.u16(gsub + 6);
    const lookups = gsub + this.u16(gsub + 8);
    const featureCount = this.u16(features);
    for (let f = 0; f < featureCount; f++) {
      const record = features + 2 + f * 6;
      const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => this.data.getUint8(record + k)));
      if (tag !== 'init' && tag !== 'medi' && tag !== 'fina') continue;
      const feature = features + this.u16(record + 4);
      const indexCount = this.u16(feature + 2);
      for (let i = 0; i < indexCount; i++) {
        const index = this.u16(feature + 4 + i * 2);
        this.readSingleLookup(lookups + this.u16(lookups + 2 + index * 2), this.forms[tag]);
      }
    }
  }

  private readSingleLookup(lookup: number, into: Map<number, number>): void {
    let type = this.u16(lookup);
    const subtables = this.u16(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      let sub = lookup + this.u16(lookup + 6 + s * 2);
      if (type === 7) {
        // An extension: the real subtable lies further on.
        type = this.u16(sub + 2);
        sub += this.u32(sub + 4);
      }
      if (type !== 1) continue;
      const format = this.u16(sub);
      const covered = this.coverage(sub + this.u16(sub + 2));
      covered.forEach((glyph, k) => {
        const replacement =
          format === 1 ? (glyph + this.data.getInt16(sub + 4)) & 0xffff : this.u16(sub + 6 + k * 2);
        if (!into.has(glyph)) into.set(glyph, replacement);
      });
    }
  }

  private coverage(at: number): number[] {
    const glyphs: number[] = [];
    const count = this.u16(at + 2);
    if (this.u16(at) === 1) {
      for (let i = 0; i < count; i++) glyphs.push(this.u16(at + 4 + i * 2));
    } else {
      for (let i = 0; i < count; i++) {
        const start = this.u16(at + 4 + i * 6);
        const end = this.u16(at + 6 + i * 6);
        for (let g = start; g <= end; g++) glyphs.push(g);
      }
    }
    return glyphs;
  }

  private glyph(index: number): Glyph {
    const known = this.glyphs.get(index);
    if (known) return known;
    const hmtx = this.table('hmtx');
    const advance = this.u16(hmtx + Math.min(index, this.metricCount - 1) * 4);
    const glyph = { contours: this.readOutline(index), advance };
    this.glyphs.set(index, glyph);
    return glyph;
  }

  private readOutline(index: number): Contour[] {
    const loca = this.table('loca');
    const glyf = this.table('glyf');
    const [start, end] = this.longLoca
      ? [this.u32(loca + index * 4), this.u32(loca + index * 4 + 4)]
      : [this.u16(loca + index * 2) * 2, this.u16(loca + index * 2 + 2) * 2];
    if (end <= start) return [];
    const at = glyf + start;
    const contourCount = this.data.getInt16(at);
    return contourCount >= 0 ? this.simpleOutline(at, contourCount) : this.compositeOutline(at);
  }

  private simpleOutline(at: number, contourCount: number): Contour[] {
    const ends: number[] = [];
    for (let c = 0; c < contourCount; c++) ends.push(this.u16(at + 10 + c * 2));
    const pointCount = contourCount === 0 ? 0 : ends[contourCount - 1] + 1;
    let p = at + 10 + contourCount * 2;
    p += 2 + this.u16(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = this.data.getUint8(p++);
      flags.push(flag);
      if (flag & 8) {
        const repeat = this.data.getUint8(p++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    const read = (short: number, same: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const step = this.data.getUint8(p++);
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += this.data.getInt16(p);
          p += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: Contour[] = [];
    let first = 0;
    for (const last of ends) {
      const points = [];
      for (let i = first; i <= last; i++)
        points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      contours.push(flatten(points));
      first = last + 1;
    }
    return contours;
  }

  private compositeOutline(at: number): Contour[] {
    const contours: Contour[] = [];
    let p = at + 10;
    for (;;) {
      const flags = this.u16(p);
      const part = this.u16(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = this.data.getInt16(p);
        dy = this.data.getInt16(p + 2);
        p += 4;
      } else {
        dx = this.data.getInt8(p);
        dy = this.data.getInt8(p + 1);
        p += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (q: number) => this.data.getInt16(q) / 16384;
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      for (const contour of this.outlineOf(part)) {
        contours.push(contour.map(([x, y]) => [a * x + c * y + dx, b * x + d * y + dy] as const));
      }
      if (!(flags & 0x20)) break;
    }
    return contours;
  }
}

/** A TrueType contour (on- and off-curve points) as straight steps along its quadratic curves. */
function flatten(points: { x: number; y: number; on: boolean }[]): Contour {
  if (points.length === 0) return [];
  // Between two off-curve points lies an implied on-curve point halfway.
  const full: { x: number; y: number; on: boolean }[] = [];
  points.forEach((point, i) => {
    const next = points[(i + 1) % points.length];
    full.push(point);
    if (!point.on && !next.on)
      full.push({ x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, on: true });
  });
  const start = full.findIndex((point) => point.on);
  const ordered = [...full.slice(start), ...full.slice(0, start)];
  const out: Point[] = [];
  for (let i = 0; i < ordered.length; i++) {
    const point = ordered[i];
    if (point.on) {
      out.push([point.x, point.y]);
      continue;
    }
    const from = ordered[i - 1];
    const to = ordered[(i + 1) % ordered.length];
    const steps = 8;
    for (let s = 1; s < steps; s++) {
      const t = s / steps;
      out.push([
        (1 - t) ** 2 * from.x + 2 * (1 - t) * t * point.x + t * t * to.x,
        (1 - t) ** 2 * from.y + 2 * (1 - t) * t * point.y + t * t * to.y,
      ]);
    }
  }
  return out;
}
