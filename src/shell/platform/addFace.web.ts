// The browser's own font loading, shared by the faces the first screen waits for and the ones
// behind them.

/**
 * Adds a WOFF2 face of the build under `family` to the page's fonts, loaded when a character of
 * its range is drawn or when asked; none where the page has no fonts to add to.
 */
export function addFace(
  family: string,
  address: string,
  descriptors: FontFaceDescriptors,
): FontFace | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  const face = new FontFace(family, `url(${address}) format('woff2')`, descriptors);
  // The DOM typings leave out the set's own add().
  (document.fonts as unknown as Set<FontFace>).add(face);
  return face;
}
