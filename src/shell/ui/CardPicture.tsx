import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  /** The picture's address; none draws the empty frame only. */
  uri: string;
  style: StyleProp<ImageStyle>;
  /** What a screen reader says of it; empty when the card's own label already names it. */
  label: string;
};

/**
 * A card's picture in a long list. React Native's own Image: in a fast scroll over hundreds of
 * cards it leaves far fewer frames missed in the browser than expo-image (bench/web.ts).
 */
export function CardPicture({ uri, style, label }: Props) {
  return (
    <Image
      source={uri === '' ? undefined : { uri }}
      style={style}
      resizeMode="cover"
      accessibilityLabel={label}
    />
  );
}
