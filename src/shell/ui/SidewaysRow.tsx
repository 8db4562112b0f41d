import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** How far down the row its arrows centre, in a browser with a mouse (the tiles' pictures). */
  arrowsAt?: number;
};

/** A row of tiles that scrolls sideways, under a finger, without a scroll indicator. */
export function SidewaysRow({ children, contentContainerStyle }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
