import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../SplashScreen';
import { MainArea } from './MainArea';
import { plainScreen } from './PlainScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The top level: the splash, sign-up and verification, and the main area. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="signup" component={plainScreen('ثبت نام')} />
      <Stack.Screen name="confirm" component={plainScreen('کد تایید')} />
      <Stack.Screen name="root" component={MainArea} />
      <Stack.Screen
        name="connection"
        component={plainScreen('خطا در دسترسی به اینترنت')}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
