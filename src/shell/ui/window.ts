import { Dimensions } from 'react-native';

/** The window size, measured once when the app starts; the side menu and notices size by it. */
export const windowAtStart = Dimensions.get('window');
