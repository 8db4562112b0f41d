import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConfirmScreen } from '../../account/ConfirmScreen';
import { SignupScreen } from '../../account/SignupScreen';
import { ConnectionOverlay } from '../ConnectionOverlay';
import { SplashScreen } from '../SplashScreen';
import { MainArea } from './MainArea';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The top level: the splash, sign-up and verification, and the main area. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="signup" component={SignupScreen} />
      <Stack.Screen name="confirm" component={ConfirmScreen} />
      <Stack.Screen name="root" component={MainArea} />
      <Stack.Screen
        name="connection"
        component={ConnectionOverlay}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
