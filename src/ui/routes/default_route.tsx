import type { ReactElement, ReactNode } from 'react';
import type { Route, RouteKind, TransitionProps } from './navigator';
import { TimedTransition } from './timed_transition';
import styles from './default_route.module.css';

/** As long as a standard page route's transition. */
export const DEFAULT_ROUTE_DURATION_MS = 300;

/** Slides the page in from the right edge and back out to it. */
function SlideTransition(props: TransitionProps): ReactElement {
  return <TimedTransition {...props} durationMs={DEFAULT_ROUTE_DURATION_MS} classes={styles} />;
}

/** The route of every screen the app opens or puts in another's place. */
export class DefaultRoute implements Route {
  readonly kind: RouteKind = 'page';
  readonly opaque = true;
  readonly transition = SlideTransition;

  constructor(private readonly builder: () => ReactNode) {}

  build(): ReactNode {
    return this.builder();
  }
}
