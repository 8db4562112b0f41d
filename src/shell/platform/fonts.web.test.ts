/*
 * Runs the browser's loadFonts against a fake FontFace class and a fake document.fonts. Faces are
 * recorded as they are made and as they are added, and a case settles their loads by hand to see
 * when fontsReady follows. loadFonts makes the icon face before the text faces, so made[0] is the
 * icons and the text faces start at made[1].
 */
import { Platform } from 'react-native';

import { fontsReady, loadFonts } from './fonts.web';

jest.mock('./fontFaces', () => ({ ICON_FACE: '/assets/icons.woff2' }));

// The browser's faces through the CSS Font Loading API, here a stand-in whose loads settle when a
// test says so.
class FakeFace {
  static made: FakeFace[] = [];
  settle!: (ok: boolean) => void;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  /**
   * settle exists only once load() has been called, because the promise's executor assigns it.
   */
  load() {
    return new Promise(
      (resolve, reject) => (this.settle = (ok) => (ok ? resolve(this) : reject())),
    );
  }
}

const added: unknown[] = [];

/**
 * The zero timer fires after the pending promise callbacks have run, so false means the promise is
 * still waiting, not that it was read too early.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

// A document exists in the browser's preset only.
const inBrowsers = Platform.OS === 'web' ? describe : describe.skip;

inBrowsers('fonts in the browser', () => {
  beforeAll(() => {
    Object.assign(globalThis, { FontFace: FakeFace });
    Object.defineProperty(document, 'fonts', {
      value: { add: (face: unknown) => added.push(face) },
    });
  });
  beforeEach(() => {
    FakeFace.made = [];
    added.length = 0;
  });

  it('adds each face from its file, the icons to block, and waits for the text faces only', async () => {
    loadFonts({ iranyekan: '/assets/regular.woff2', IRANYekanBold: '/assets/bold.woff2' });
    const [icons, ...text] = FakeFace.made;
    expect(added).toEqual(FakeFace.made);
    expect(icons).toMatchObject({
      family: 'korvanel-icons',
      source: "url(/assets/icons.woff2) format('woff2')",
      descriptors: { display: 'block' },
    });
    expect(text.map((face) => [face.family, face.source])).toEqual([
      ['iranyekan', "url(/assets/regular.woff2) format('woff2')"],
      ['IRANYekanBold', "url(/assets/bold.woff2) format('woff2')"],
    ]);
    // With one of the two text loads in, the combined promise still waits. The icon load is never
    // settled in this case.
    text[0].settle(true);
    expect(await settled(fontsReady())).toBe(false);
    text[1].settle(true);
    expect(await settled(fontsReady())).toBe(true);
  });

  it('settles when a face fails to load', async () => {
    loadFonts({ iranyekan: '/assets/regular.woff2' });
    FakeFace.made[1].settle(false);
    expect(await settled(fontsReady())).toBe(true);
  });
});
