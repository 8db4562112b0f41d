import { type ImageStyle, StyleSheet } from 'react-native';

// A browser has no native driver: an Animated loop would set the style from JavaScript on every
// frame, on the thread that is starting the app. A CSS animation turns on the compositor instead.
// react-native-web writes keyframes only from a style sheet, never from an inline style, and
// takes their transforms as CSS text.
type CssAnimation = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationIterationCount: 'infinite';
  animationTimingFunction: 'linear';
};

const spins = new Map<number, ImageStyle>();

export function useSpin(ms: number): ImageStyle {
  let spin = spins.get(ms);
  if (spin === undefined) {
    const animation: CssAnimation = {
      animationKeyframes: [
        {
          '0%': { transform: 'rotate(0deg)' },
          '100%': { transform: 'rotate(360deg)' },
        },
      ],
      animationDuration: `${ms}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    };
    spin = StyleSheet.create({ spin: animation as unknown as ImageStyle }).spin;
    spins.set(ms, spin);
  }
  return spin;
}
