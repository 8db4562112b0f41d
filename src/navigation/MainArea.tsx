import { createDrawerNavigator } from '@react-navigation/drawer';

import { SideMenu } from '../account/SideMenu';
import type { DrawerParamList } from '../shell/navigation/routes';
import { windowAtStart } from '../shell/ui/window';
import { MainStack } from './MainStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = windowAtStart.width * 0.7;

/** The main area `root`: the side-menu container, from the right, around the main stack. */
export function MainArea() {
  return (
    <Drawer.Navigator
      drawerContent={() => <SideMenu />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEdgeWidth: 30,
        overlayAccessibilityLabel: 'بستن منو',
      }}
    >
      <Drawer.Screen name="updateapp" component={MainStack} />
    </Drawer.Navigator>
  );
}
