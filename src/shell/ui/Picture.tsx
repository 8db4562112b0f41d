import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address on the shop's server; an empty one draws the empty frame only. */
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader says of it; empty when what holds it names it already. */
  label: string;
  /** Cut to cover its frame (the default), or whole inside it. */
  fit?: 'cover' | 'contain';
  /** One of hundreds in a long list: fetched after the rest, drawn without a fade, kept on disk only. */
  inList?: boolean;
};

/** A picture from the shop's server. On a phone, expo-image, with its memory and disk caches. */
export function Picture({ uri, style, label, fit = 'cover', inList = false }: PictureProps) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      style={style}
      contentFit={fit}
      accessibilityLabel={label}
      cachePolicy={inList ? 'disk' : 'memory-disk'}
      priority={inList ? 'low' : 'normal'}
      transition={inList ? 0 : undefined}
    />
  );
}
