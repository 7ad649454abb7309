// Where the app lands once start-up or a sign-in is done: an address or link asked for earlier
// takes the place of the usual first screen. The shell binds the handler; screens only ask.

import type { RouteName } from './routeNames';

export interface LinkLandingHandler {
  /** Start-up chose `first`; true when an asked-for address was opened instead. */
  firstRoute(first: RouteName): boolean;
  /** A customer has just signed in (or verified the phone); true when an address was opened. */
  signedIn(): boolean;
  /** The customer went elsewhere by choice (browsing as a guest): the address is given up. */
  drop(): void;
}

let handler: LinkLandingHandler | undefined;

export const linkLanding = {
  bind(h: LinkLandingHandler): () => void {
    handler = h;
    return () => {
      if (handler === h) handler = undefined;
    };
  },
  firstRoute: (first: RouteName): boolean => handler?.firstRoute(first) ?? false,
  signedIn: (): boolean => handler?.signedIn() ?? false,
  drop: (): void => handler?.drop(),
};
