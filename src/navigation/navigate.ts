import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type NavigateArgs<P extends ParamListBase, N extends keyof P> = N extends unknown
  ? undefined extends P[N]
    ? [name: N, params?: P[N]]
    : [name: N, params: P[N]]
  : never;

/** The route names and parameters a navigation object can reach (its own and its parents'). */
type ParamsOf<T> =
  T extends NavigationProp<infer P extends ParamListBase, any, any, any, any, any> ? P : never;

/**
 * Brings a route into focus: back to the instance already on its stack when there is one (the
 * screens above it close), otherwise a new one on top. Plain `navigate` reuses only the focused
 * route and would stack a second copy of one further down.
 *
 * A route inside another navigator (a tab's stack) is reached through `params.screen`; that inner
 * request is told to reuse as well.
 */
export function navigateTo<
  T extends NavigationProp<any, any, any, any, any, any>,
  N extends keyof ParamsOf<T> & string,
>(navigation: T, ...[name, params]: NavigateArgs<ParamsOf<T>, N>) {
  const nested =
    params && typeof params === 'object' && 'screen' in params ? { ...params, pop: true } : params;
  (navigation.navigate as (name: string, params: unknown, options: { pop: boolean }) => void)(
    name,
    nested,
    { pop: true },
  );
}
