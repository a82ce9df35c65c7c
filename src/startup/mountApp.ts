import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** What start-up hands the root once the platform services are up, and whether it opens the welcome screen. */
export type FirstRender<P> = { props: P; welcome: boolean };

/** Phones draw the root at once; it waits for the platform services itself. */
export function mountApp<P extends object>(Root: ComponentType<P>, _first: Promise<FirstRender<P>>): void {
  registerRootComponent(Root as ComponentType<object>);
}
