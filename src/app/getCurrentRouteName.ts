/** The shape of a navigation state as far as finding the focused route needs it. */
export type RouteNameState = {
  index?: number;
  routes?: readonly { name: string; state?: RouteNameState }[];
};

/** The name of the focused route, descending into nested navigators; empty without one. */
export function getCurrentRouteName(state: RouteNameState | undefined | null): string {
  const routes = state?.routes ?? [];
  const focused = routes[state?.index ?? 0];
  if (!focused) return '';
  return focused.state ? getCurrentRouteName(focused.state) : focused.name;
}
