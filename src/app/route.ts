import type { ComponentType } from 'react';

/**
 * A screen that carries its own name. Route names never come from `Function.name`, which a
 * minifier rewrites.
 */
export type NamedScreen<P = object> = ComponentType<P> & { readonly screenName: string };

/** Attaches the screen's class name to a component. */
export function named<P extends object>(
  screenName: string,
  component: ComponentType<P>,
): NamedScreen<P> {
  return Object.assign(component, { screenName });
}

/** The route name of a screen: "/" followed by its class name. */
export function route(screen: { readonly screenName: string }): string {
  return `/${screen.screenName}`;
}
