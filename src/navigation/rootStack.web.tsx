import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/ui/lazy';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

// The one screen of the root stack that has a header (the component gallery) fetches it: the header's
// code and its animations are what the sign-in screens never draw.
const HeaderedScreen = lazyComponent(() => import('./RootHeader').then((m) => m.HeaderedScreen));

/**
 * The root of the browser build: the sign-in stack, the forced PIN screen or the role shell. The same
 * router as the native stack, drawn as the native stack draws in a browser (every screen of the stack
 * kept, the focused one shown, the others hidden from sight and from assistive tools), without the
 * native stack's header, animation and list code in the first download.
 */
function RootStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: Props) {
  const { colors } = useTheme();
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  return render(
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {state.routes.map((route, index) => {
        const { options, navigation, render: draw } = descriptors[route.key]!;
        const focused = index === state.index;
        const below = index > 0 ? descriptors[state.routes[index - 1]!.key] : undefined;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[StyleSheet.absoluteFill, { display: focused ? 'flex' : 'none' }]}
          >
            {options.headerShown === false ? (
              <View style={[styles.fill, options.contentStyle]}>{draw()}</View>
            ) : (
              <HeaderedScreen
                options={options}
                route={route}
                navigation={navigation}
                focused={focused}
                backTitle={below ? (below.options.title ?? below.route.name) : undefined}
              >
                {draw()}
              </HeaderedScreen>
            )}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Typed as the native stack it stands in for, so the root navigator is written once for both builds.
export const createRootStack = ((config?: object) =>
  createNavigatorFactory(RootStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;
