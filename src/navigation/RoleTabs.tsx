/*
 * Builds a role's bottom tab bar from its list of tab routes. A tab whose name has no entry in
 * SCREENS is left out; the others are wrapped first by perChild, where the route asks for it, and
 * then by withBoundary. Both wrappers are asked for during render, so they must hand back the same
 * component for the same screen: a new component type on each render would make React remount the
 * tab and lose its state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContexts } from '@/core/query';
import { Icon } from '@/ui/icons';
import { NoChildState } from '@/ui/NoChildState';
import { fonts, useTheme } from '@/ui/theme';

import type { TabRoute } from './routes';
import { withBoundary } from './ScreenBoundary';
import { SCREENS } from './screens';
import type { TabParams } from './types';

const Tab = createBottomTabNavigator<TabParams>();

type Props = { tabs: TabRoute[] };

/**
 * withBoundary caches by component too, so its wrapper for a gated tab stays the same only while
 * this map returns the same PerChild.
 */
const gated = new WeakMap<ComponentType, ComponentType>();

/** A child's tab that, once the account is known to have no child, says so: its reads would never run. */
function perChild(Screen: ComponentType): ComponentType {
  const known = gated.get(Screen);
  if (known) return known;
  function PerChild() {
    const contexts = useContexts();
    // While `data` is undefined the screen itself is drawn; only a loaded, empty list replaces it.
    if (contexts.data && contexts.data.children.length === 0) return <NoChildState fill />;
    return <Screen />;
  }
  PerChild.displayName = `PerChild(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  gated.set(Screen, PerChild);
  return PerChild;
}

export function RoleTabs({ tabs }: Props) {
  const { c } = useTheme();
  // The bottom inset is added to the height and taken again as padding: an inset of 34 gives a bar
  // 98 high with 64 left for icon and label.
  const insets = useSafeAreaInsets();
  const present = tabs.filter((tab) => SCREENS[tab.name]);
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
          component={withBoundary(tab.perChild ? perChild(SCREENS[tab.name]!) : SCREENS[tab.name]!)}
          options={{
            title: tab.title ?? tab.name,
            // The tab's name is its label alone; read from its content it would take in both icons the
            // bar draws for the cross-fade.
            tabBarAccessibilityLabel: tab.title ?? tab.name,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={22} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
