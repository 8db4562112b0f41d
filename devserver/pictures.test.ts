import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Canvas } from '../scripts/art/canvas';
import { paintPicture, PICTURE_SIZES, pictureNames, writePictures } from './pictures';

// The catalogue's pictures at the size a phone of pixel ratio 2 shows them, painted once and
// again only when an earlier version left them at another size.

const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

/** The start of a PNG file of the given size: all a size check reads. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('catalogue pictures', () => {
  it.each([
    ['a product', 'p12.png', PICTURE_SIZES.p],
    ['a banner', 'b2.png', PICTURE_SIZES.b],
    ['a product category tile', 'c1.png', [800, 470]],
    ['a course category tile', 'cc3.png', [800, 470]],
    ['a course', 'k1.png', PICTURE_SIZES.k],
  ])('paints %s (%s) at %j', (_, name, size) => {
    const png = paintPicture(name)!;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(sizeOf(png)).toEqual([...size]);
  });

  it('draws the tiles at twice their size in points, so nothing is stretched', () => {
    // A category tile is the 412-point screen less 20 wide and 230 high.
    expect(PICTURE_SIZES.c[0]).toBeGreaterThanOrEqual(392 * 2);
    expect(PICTURE_SIZES.c[1]).toBeGreaterThanOrEqual(230 * 2);
  });

  it('repaints only the pictures an earlier version painted at another size', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanel-pictures-'));
    try {
      // Painted before at today's sizes (only their headers: painting them all takes long).
      for (const name of pictureNames()) {
        const [width, height] =
          PICTURE_SIZES[/^[a-z]+/.exec(name)![0] as keyof typeof PICTURE_SIZES];
        writeFileSync(join(dir, name), pngHeader(width, height));
      }
      expect(writePictures(dir)).toBe(0);
      writeFileSync(join(dir, 'c1.png'), new Canvas(300, 300).toPng());
      writeFileSync(join(dir, 'p3.png'), 'not a picture');
      const kept = statSync(join(dir, 'p12.png')).mtimeMs;
      expect(writePictures(dir)).toBe(2);
      expect(sizeOf(readFileSync(join(dir, 'c1.png')))).toEqual([...PICTURE_SIZES.c]);
      expect(sizeOf(readFileSync(join(dir, 'p3.png')))).toEqual([...PICTURE_SIZES.p]);
      expect(statSync(join(dir, 'p12.png')).mtimeMs).toBe(kept);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
