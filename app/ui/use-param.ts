import { useRoute } from '@react-navigation/native';

import { readParam, type NoId } from '../core/navigation/read-param';
import type { AppRoutes, RouteName } from './use-open-route';

/** Screens that take parameters. */
export type ParamScreen = { [S in RouteName]: AppRoutes[S] extends undefined ? never : S }[RouteName];
type ParamsOf<S extends ParamScreen> = NonNullable<AppRoutes[S]>;

/**
 * A navigation parameter of the shown screen, typed by the route table's
 * parameters of `screen`: the value the opener passed, else "NO-ID". Only
 * the parameters' own members count (`readParam`).
 */
export function useParam<S extends ParamScreen, K extends keyof ParamsOf<S> & string>(
  screen: S,
  name: K,
): Exclude<ParamsOf<S>[K], undefined> | NoId {
  const route = useRoute();
  return readParam(route.params as ParamsOf<S> | undefined, name);
}
