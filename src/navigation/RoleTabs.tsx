/*
 * Draws a shell's bottom tab bar from a list of tab routes. Tabs whose screen is missing from the
 * screen map are dropped, and the remaining screens are each wrapped in an error boundary, so one
 * that throws does not take the bar with it. Colours come from the theme and the bottom spacing
 * from the device's safe area.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icons';
import { fonts, useTheme } from '@/ui/theme';

import type { TabRoute } from './routes';
import { withBoundary } from './ScreenBoundary';
import { SCREENS } from './screens';
import type { TabParams } from './types';

const Tab = createBottomTabNavigator<TabParams>();

type Props = { tabs: TabRoute[] };

export function RoleTabs({ tabs }: Props) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  // The non-null assertion on the screen further down relies on this filter.
  const present = tabs.filter((tab) => SCREENS[tab.name]);
  // The inset is added to the height and again as padding, so the icons and labels keep 64 points:
  // an inset of 34 gives a bar 98 high with 34 of it below them.
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: c.primary,
        tabBarInactiveTintColor: c.textTertiary,
        tabBarStyle: {
          backgroundColor: c.tabBar,
          borderTopColor: c.border,
          borderTopWidth: 1,
          height: 64 + insets.bottom,
          paddingBottom: insets.bottom,
        },
        tabBarLabelStyle: { fontFamily: fonts.semibold, fontSize: 11 },
      }}
    >
      {present.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={withBoundary(SCREENS[tab.name]!)}
          options={{
            title: tab.title ?? tab.name,
            // The tab's name is its label alone; read from its content it would take in both icons the
            // bar draws for the cross-fade.
            tabBarAccessibilityLabel: tab.title ?? tab.name,
            // The navigator passes in the active or inactive tint set above, so the icon matches
            // its label.
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
