import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { I18nManager, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { documentTitle, linking } from './screenMap/linking';
import { RootNavigator } from './screenMap/RootNavigator';
import { navRef, toastScreens } from './shell/navigation/navigation';
import { addWholeFaces, TEXT_FACES } from './shell/platform/fontFaces';
import { loadFonts } from './shell/platform/fonts';
import { RootView } from './shell/platform/RootView';
import { followHomeScreen } from './shell/start/deepLink';
import { DialogHost } from './shell/ui/confirm';
import { ToastHost } from './shell/ui/toast';

// Right to left whatever the phone's language. The expo-localization plugin already forces it
// natively from the first launch; this keeps a build without the plugin right as well.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

// Not waited for here: the splash is drawn without them and waits for them itself.
loadFonts(TEXT_FACES);
addWholeFaces();

/** `initialState` opens the app on a given screen (the screen tests); the app itself starts on the splash. */
export default function App({ initialState }: { initialState?: InitialState }) {
  return (
    <SafeAreaProvider>
      <RootView>
        <NavigationContainer
          ref={navRef}
          direction="rtl"
          initialState={initialState}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={followHomeScreen}
        >
          <RootNavigator />
        </NavigationContainer>
        <DialogHost />
        <ToastHost follows={toastScreens} />
      </RootView>
    </SafeAreaProvider>
  );
}
