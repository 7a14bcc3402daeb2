import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppText } from '@/ui/AppText';

import { renderWithProviders } from './renderWithProviders';

type Options = Parameters<typeof renderWithProviders>[1] & {
  /** The route name the screen is registered under. */
  name?: string;
  params?: object;
  /** Routes the screen may open; each shows its name and parameters so a test can see where it went. */
  targets?: string[];
};

const Landing = ({ route }: NativeStackScreenProps<ParamListBase>) => (
  <AppText testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</AppText>
);

/** Renders one screen inside a real stack navigator, with the kit's providers around it. */
export function renderScreen(
  Screen: ComponentType,
  { name = 'Screen', params, targets = [], ...options }: Options = {},
) {
  const Stack = createNativeStackNavigator();
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {targets.map((target) => (
          <Stack.Screen key={target} name={target} component={Landing} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
