import { useRoute } from '@react-navigation/native';

import { readParam, type NoId } from '../core/navigation/read-param';
import type { ScreenParams } from '../core/params';

/** Screens that take parameters. */
export type ParamScreen = { [S in keyof ScreenParams]: ScreenParams[S] extends undefined ? never : S }[keyof ScreenParams];
type ParamsOf<S extends ParamScreen> = NonNullable<ScreenParams[S]>;

/**
 * A navigation parameter of the shown screen, typed by the route table's
 * parameter list of `screen`: the value the opener passed, else "NO-ID".
 * Only the parameters' own members count (`readParam`).
 */
export function useParam<S extends ParamScreen, K extends keyof ParamsOf<S> & string>(
  screen: S,
  name: K,
): Exclude<ParamsOf<S>[K], undefined> | NoId {
  const route = useRoute();
  return readParam(route.params as ParamsOf<S> | undefined, name);
}
