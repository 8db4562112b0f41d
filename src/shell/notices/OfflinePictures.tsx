/// <reference types="expo/types/metro-require" />
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

// A phone carries the app's pictures inside the app; a browser fetches them the first time they
// show. Where the browser keeps no offline copy of the build (no service worker: a plain-http
// address other than this machine, or a development server), every picture of assets/images is
// drawn once, out of sight, as soon as the app starts, so the browser holds them all when the
// network goes: the no-connection notice, the loading view, the empty states. A picture added to
// the folder is included by itself; the launcher icon, which no screen shows, and the splash,
// which the browser draws from the page's own copy, are left out.
const folder = require.context(
  '../../assets/images',
  false,
  /^\.\/(?!(icon|splash)\.png$).+\.png$/,
);
const PICTURES: readonly ImageSourcePropType[] = folder
  .keys()
  .map((key) => folder<ImageSourcePropType>(key));

/** The browser build's own pictures, loaded at start and kept for as long as the app runs. */
export function OfflinePictures() {
  return (
    <View style={styles.outOfSight} pointerEvents="none" aria-hidden>
      {PICTURES.map((source, index) => (
        <Image key={index} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    top: 0,
    start: 0,
  },
  picture: { width: 1, height: 1 },
});
