import type { ImageStyle } from 'react-native';

// A browser has no native driver: an Animated loop would set the style from JavaScript on every
// frame, on the thread that is starting the app. A CSS animation turns on the compositor instead.
type CssAnimation = {
  animationKeyframes: Record<string, ImageStyle>[];
  animationDuration: string;
  animationIterationCount: 'infinite';
  animationTimingFunction: 'linear';
};

export function useSpin(ms: number): ImageStyle {
  const spin: CssAnimation = {
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: `${ms}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  };
  return spin as ImageStyle;
}
