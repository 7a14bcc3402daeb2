import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ChildPill } from '@/ui/ChildPill';

import { useHeaderOptions } from './headerOptions';
import type { StackRoute, TabRoute } from './routes';
import { withBoundary } from './ScreenBoundary';
import { SCREENS } from './screens';
import type { StackParams } from './types';

const Stack = createNativeStackNavigator<StackParams>();

// The browser's header leaves 5 px at its end where the phone's toolbar keeps its own inset: without
// the rest the pill would touch the edge of the screen.
const headerPill = () => (
  <View style={styles.pillEnd}>
    <ChildPill />
  </View>
);

type Props = {
  root: ComponentType;
  screens: StackRoute[];
  /** The root's tabs, whose focused title names the way back; without tabs the back control says "Go back". */
  tabs?: TabRoute[];
};

// A pushed screen's back control is named after the screen below it: the tab it was opened from,
// never the stack's own route name.
const rootTitle = (route: RouteProp<StackParams, 'Root'>, tabs: TabRoute[] | undefined): string => {
  if (!tabs?.length) return 'Back';
  const focused = getFocusedRouteNameFromRoute(route) ?? tabs[0]!.name;
  const tab = tabs.find((t) => t.name === focused) ?? tabs[0]!;
  return tab.title ?? tab.name;
};

export function RoleStack({ root, screens, tabs }: Props) {
  const headerOptions = useHeaderOptions();
  const present = screens.filter((route) => SCREENS[route.name as keyof typeof SCREENS]);
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      <Stack.Screen
        name="Root"
        component={root}
        options={({ route }) => ({ headerShown: false, title: rootTitle(route, tabs) })}
      />
      {present.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name as keyof StackParams}
          component={withBoundary(SCREENS[route.name as keyof typeof SCREENS]!)}
          options={{ title: route.title, headerRight: route.childPill ? headerPill : undefined }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  pillEnd: Platform.select({ web: { marginEnd: 11 }, default: {} }),
});
