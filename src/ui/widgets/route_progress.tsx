/*
 * Draws the walker's position as up to three numbered badges over a fixed row of dashes. The index
 * and the number of places decide which neighbours exist; the track and the running icon take
 * nothing from either.
 */
import type { ReactElement } from 'react';
import type { Route } from '../../models/api/route';
import { Icon } from './icons';
import styles from './route_progress.module.css';

/**
 * Even, so that the dark and grey halves are equal: dashes 0 to 24 are dark, 25 to 49 grey.
 */
const DASHES = 50;

export interface RouteProgressProps {
  /** The current place, counted from 0; the walker sees it counted from 1. */
  index: number;
  route: Pick<Route, 'places'>;
}

function Badge({ number, kind }: { number: number; kind: 'previous' | 'current' | 'next' }): ReactElement {
  const colour = kind === 'next' ? styles.white : styles.yellow;
  const size = kind === 'current' ? styles.current : '';
  return (
    <span className={`${styles.badge} ${colour} ${size}`} data-slot={kind}>
      {number}
    </span>
  );
}

/** Where the walker is: the previous, current and next place numbers over a dashed track. */
export function RouteProgress({ index, route }: RouteProgressProps): ReactElement {
  // An empty route gives -1, so no next badge is drawn, yet the current one still shows index + 1.
  const last = route.places.length - 1;
  return (
    <div className={styles.strip}>
      <div className={styles.track} aria-hidden="true">
        {Array.from({ length: DASHES }, (_, i) => (
          <span key={i} className={`${styles.dash} ${i < DASHES / 2 ? styles.dark : styles.grey}`} />
        ))}
      </div>
      <div className={styles.badges}>
        {index > 0 ? <Badge kind="previous" number={index} /> : <span className={styles.slot} />}
        <Badge kind="current" number={index + 1} />
        {index < last ? <Badge kind="next" number={index + 2} /> : <span className={styles.slot} />}
      </div>
      <span className={styles.runner}>
        <Icon name="running" size={22} />
      </span>
    </div>
  );
}
