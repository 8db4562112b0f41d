import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

type Props = {
  /** The picture's address; an empty one draws the empty frame only. */
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader says of it; empty when the card's own label already names it. */
  label: string;
};

/**
 * A card's picture in a long list. expo-image at low priority and without its fade: in a fast
 * scroll over hundreds of cards it missed no more frames than React Native's Image in the browser,
 * and the list's pages came in in half the time (bench/web.ts, both in the same runs).
 */
export function CardPicture({ uri, style, label }: Props) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      style={style}
      contentFit="cover"
      accessibilityLabel={label}
      priority="low"
      transition={0}
    />
  );
}
