import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/**
 * A picture from the shop's server. In the browser, its own <img> in a box laid out like any view:
 * the browser fetches, caches and decodes it, no state changes when it arrives, and a picture in a
 * long list waits until it nears the window. Neither expo-image nor React Native's Image rides in
 * the first bundle for it.
 */
export function Picture({ uri, style, label, fit = 'cover', inList = false }: PictureProps) {
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]}>
      {uri === ''
        ? null
        : createElement('img', {
            src: uri,
            alt: label,
            loading: inList ? 'lazy' : 'eager',
            decoding: 'async',
            draggable: false,
            style: fit === 'cover' ? COVER : CONTAIN,
          })}
    </View>
  );
}

const COVER = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
const CONTAIN = { ...COVER, objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  // Clips the picture to the frame's rounded corners, as the phones' image view does.
  frame: { overflow: 'hidden' },
});
