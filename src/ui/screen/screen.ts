import type { NamedScreenName, ScreenArgs, ScreenName } from '@/ports/routeNames';

/** What a routed screen receives: the argument it was opened with, typed by the screen's name. */
export interface ScreenProps<N extends ScreenName> {
  arg?: ScreenArgs[N];
}

/** The route name of a screen: "/" followed by its class name. */
export function route<N extends NamedScreenName>(screenName: N): `/${N}` {
  return `/${screenName}`;
}
