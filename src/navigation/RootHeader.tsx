import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  SafeAreaProviderCompat,
  Screen,
  type HeaderBackButtonProps,
  type HeaderOptions,
} from '@react-navigation/elements';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  options: NativeStackNavigationOptions;
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  focused: boolean;
  /** The title of the screen below, which the back control is named after; none at the stack's root. */
  backTitle: string | undefined;
  children: ReactNode;
};

/** A screen of the browser's root stack with its header, drawn as the native stack draws one in a browser. */
export function HeaderedScreen({ options, route, navigation, focused, backTitle, children }: Props) {
  const { headerBackTitle, headerShown: _shown, contentStyle, ...rest } = options;
  const back = backTitle === undefined ? undefined : { title: backTitle, href: undefined };
  const backButton = (props: HeaderBackButtonProps) => (
    <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} />
  );
  return (
    <SafeAreaProviderCompat>
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        header={
          <Header
            {...(rest as HeaderOptions)}
            back={back}
            title={getHeaderTitle(options, route.name)}
            headerLeft={back ? backButton : undefined}
          />
        }
      >
        <View style={[styles.fill, contentStyle]}>{children}</View>
      </Screen>
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
