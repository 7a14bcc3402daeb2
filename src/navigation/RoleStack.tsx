import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChildPill } from '@/ui/ChildPill';
import { fonts, useTheme } from '@/ui/theme';

import type { StackRoute } from './routes';
import { withBoundary } from './ScreenBoundary';
import { SCREENS } from './screens';
import type { StackParams } from './types';

const Stack = createNativeStackNavigator<StackParams>();

const headerPill = () => <ChildPill />;

type Props = { root: ComponentType; screens: StackRoute[] };

export function RoleStack({ root, screens }: Props) {
  const { c } = useTheme();
  const present = screens.filter((route) => SCREENS[route.name as keyof typeof SCREENS]);
  return (
    <Stack.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: c.surface },
        headerTintColor: c.text,
        headerTitleStyle: { fontFamily: fonts.semibold, color: c.text },
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: c.bg },
      }}
    >
      <Stack.Screen name="Root" component={root} options={{ headerShown: false }} />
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
