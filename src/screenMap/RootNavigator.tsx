/*
 * Builds the outermost native stack: four full screens first, then a group whose shared options
 * turn its members into transparent modals. `splash` is where the stack starts. The route names
 * are typed by `RootStackParamList`, and linking.ts repeats them in its path config and its notice
 * table, so a rename must be made in both places.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { ConfirmScreen } from '../account/ConfirmScreen';
import { SignupScreen } from '../account/SignupScreen';
import { DeliverRatingOverlay } from '../cart/DeliverRatingOverlay';
import type { RootStackParamList } from '../shell/navigation/routes';
import { ConnectionOverlay } from '../shell/notices/ConnectionOverlay';
import { ExpireOverlay } from '../shell/notices/ExpireOverlay';
import { UpdateLightOverlay } from '../shell/notices/UpdateLightOverlay';
import { SplashScreen } from '../shell/start/SplashScreen';
import { MainArea } from './MainArea';

/**
 * Created once at module level: a stack made inside the component would be a new component type on
 * each render, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The notices lie over the screen beneath, which stays visible; they appear and go at once.
const notice: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
};

/** The top level: the splash, sign-up and verification, the main area, and the notices above. */
export function RootNavigator() {
  // Group options add to the navigator's, so the notices stay without a header as well.
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="signup" component={SignupScreen} />
      <Stack.Screen name="confirm" component={ConfirmScreen} />
      <Stack.Screen name="root" component={MainArea} />
      <Stack.Group screenOptions={notice}>
        <Stack.Screen name="updatelight" component={UpdateLightOverlay} />
        <Stack.Screen name="deliverrating" component={DeliverRatingOverlay} />
        <Stack.Screen name="expire" component={ExpireOverlay} />
        <Stack.Screen name="connection" component={ConnectionOverlay} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
