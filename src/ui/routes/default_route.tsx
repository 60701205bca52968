import type { CSSProperties, ReactNode } from 'react';
import type { Route, RouteKind, TransitionProps } from './navigator';
import { useTransitionEnd } from './transition_timer';
import styles from './default_route.module.css';

/** As long as a standard page route's transition. */
export const DEFAULT_ROUTE_DURATION_MS = 300;

/** Slides the page in from the right edge and back out to it. */
export function SlideTransition({ phase, onFinished, children }: TransitionProps) {
  useTransitionEnd(phase, DEFAULT_ROUTE_DURATION_MS, onFinished);
  const className = [styles.slide, phase === 'idle' ? '' : styles[phase]].filter(Boolean).join(' ');
  const style = { '--route-duration': `${DEFAULT_ROUTE_DURATION_MS}ms` } as CSSProperties;
  return (
    <div className={className} style={style} data-phase={phase}>
      {children}
    </div>
  );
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
