import { Platform } from 'react-native';

/**
 * Whether an animation of a style runs on the native side: on phones it does, so the JavaScript
 * thread stays free; a browser has none, and react-native-web warns and falls back when asked.
 */
export const nativeDriver = Platform.OS !== 'web';
