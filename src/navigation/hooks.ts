import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';

import type { AppParams } from './types';

/** The current screen's navigation controls, typed over every route of the app. */
export const useNav = () => useNavigation<NavigationProp<AppParams>>();

/** The current route's parameters, or an empty record when it has none. */
export function useParams<R extends keyof AppParams>(): Partial<NonNullable<AppParams[R]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<AppParams[R]>>;
}
