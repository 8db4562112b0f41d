import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SideMenu } from '../account/SideMenu';
import { closeSideMenu } from '../shell/navigation/navigation';
import type { DrawerParamList } from '../shell/navigation/routes';
import { useToastsAtTop } from '../shell/ui/toast';
import { windowAtStart } from '../shell/ui/window';
import { MainStack } from './MainStack';
import { outOfReach, useMenuFocus } from './menuFocus';

const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = windowAtStart.width * 0.7;

/** The main area `root`: the side-menu container, from the right, around the main stack. */
export function MainArea() {
  return (
    <Drawer.Navigator
      drawerContent={() => <MenuPanel />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEdgeWidth: 30,
        overlayAccessibilityLabel: 'بستن منو',
      }}
    >
      <Drawer.Screen name="updateapp" component={MainContent} />
    </Drawer.Navigator>
  );
}

/** The side menu, out of reach while closed and holding the keyboard while open. */
function MenuPanel() {
  const isOpen = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  useMenuFocus(panel, isOpen, closeSideMenu);
  // Its entries run down to the bottom edge; its top is the menu picture.
  useToastsAtTop(isOpen);
  return (
    <View ref={panel} style={styles.fill} testID="side-menu-panel" {...outOfReach(!isOpen)}>
      <SideMenu />
    </View>
  );
}

/** The screens, out of reach while the menu lies over them. */
function MainContent() {
  const isOpen = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} testID="main-content" {...outOfReach(isOpen)}>
      <MainStack />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
