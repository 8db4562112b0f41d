import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex } from './canvas';

// Draws the pictures of the search form, the product detail's comments and the comment form into
// assets/images. Run with `npx tsx scripts/art/catalogueArt.ts`.

const OUT = join(__dirname, '..', '..', 'assets', 'images');
const PINK = hex('#FC427B');
const CREAM = hex('#fff4e8');
const SLATE = hex('#34495e');
const GREY = hex('#b2bec3');
const WHITE = hex('#ffffff');
const CLEAR = [0, 0, 0, 0] as const;

function save(name: string, c: Canvas): void {
  writeFileSync(join(OUT, name), c.toPng());
}

/** The search form's background: a pale gingham, light enough for the form to read over it. */
function searchBackground(): Canvas {
  const c = new Canvas(360, 640, CREAM);
  const cell = 24;
  for (let i = 0; i * cell < 360; i += 2) c.fillRect(i * cell, 0, cell, 640, [252, 66, 123, 18]);
  for (let j = 0; j * cell < 640; j += 2) c.fillRect(0, j * cell, 360, cell, [252, 66, 123, 18]);
  return c;
}

/** A magnifier over a folded fabric swatch. */
function searchPicture(): Canvas {
  const c = new Canvas(200, 200, CLEAR);
  c.circle(100, 100, 96, [252, 66, 123, 40]);
  c.roundRect(38, 52, 96, 76, 10, WHITE);
  for (let k = 0; k < 4; k++) c.fillRect(38 + k * 24, 52, 12, 76, [252, 66, 123, 110]);
  c.circle(112, 96, 40, [255, 255, 255, 150]);
  c.ring(112, 96, 42, 10, SLATE);
  c.line(142, 126, 172, 158, 16, SLATE);
  return c;
}

/** Two speech bubbles: the comment form's picture. */
function commentPicture(): Canvas {
  const c = new Canvas(200, 200, CLEAR);
  c.circle(100, 100, 96, [252, 66, 123, 40]);
  c.roundRect(26, 40, 110, 76, 22, SLATE);
  c.polygon(
    [
      [50, 110],
      [44, 140],
      [78, 114],
    ],
    SLATE,
  );
  c.roundRect(74, 86, 104, 70, 22, PINK);
  c.polygon(
    [
      [152, 150],
      [160, 176],
      [128, 154],
    ],
    PINK,
  );
  for (let k = 0; k < 3; k++) c.circle(104 + k * 22, 121, 6, WHITE);
  return c;
}

/** The one avatar every commenter shows. */
function commentAvatar(): Canvas {
  const c = new Canvas(96, 96, hex('#ecf0f1'));
  c.circle(48, 38, 18, GREY);
  c.fillWhere(
    [14, 58, 82, 96],
    GREY,
    (x, y) => (x - 48) ** 2 / 34 ** 2 + (y - 96) ** 2 / 36 ** 2 <= 1,
  );
  return c;
}

mkdirSync(OUT, { recursive: true });
save('bg-search.png', searchBackground());
save('search.png', searchPicture());
save('comment.png', commentPicture());
save('comment-avatar.png', commentAvatar());
