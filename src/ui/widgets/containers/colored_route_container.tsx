/*
 * Draws a route as a tappable gradient tile that opens the route's page. The exported component
 * only sets a key from the route's id; the inner one creates a bloc, asks it for the distance
 * after mounting and renders again when the answer arrives. Name and length come straight from the
 * route, so they show without waiting.
 */
import { useEffect, type ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import type { Route } from '../../../models/api/route';
import { cssColor, linearGradient } from '../../resources/theme';
import { useNavigator } from '../../routes/navigator_host';
import { openPage } from '../../routes/pages';
import { useServices } from '../../services';
import { Formatter } from '../../util/formatter';
import { TapArea } from '../tap_area';
import { useDistance } from '../use_distance';
import { useTranslation } from '../use_translation';
import { ColoredRouteContainerBloc } from './colored_route_container_bloc';
import styles from './colored_route_container.module.css';

/** Left and right colours; neighbouring tiles take the next pair. */
export const TILE_GRADIENTS: readonly (readonly [number, number])[] = [
  [0xff6713d2, 0xffba1283],
  [0xffe20087, 0xffdd004b],
  [0xffef742f, 0xfff24539],
];

/**
 * The second modulo keeps negative indexes in range, since % keeps the sign in JavaScript: -1
 * gives -1, then 2, the last pair. Fractions are cut first, so 1.9 counts as 1.
 */
export function tileGradient(index: number): readonly [number, number] {
  const count = TILE_GRADIENTS.length;
  return TILE_GRADIENTS[((Math.trunc(index) % count) + count) % count] as readonly [number, number];
}

export interface ColoredRouteContainerProps {
  /**
   * Another object with the same id updates the name and length, but the distance is not asked for
   * again.
   */
  route: Route;
  /** The tile's position in its owner's list. */
  index: number;
}

/**
 * A small gradient tile with a route's name, its start's distance from the user and its length.
 * A tile given another route starts afresh, so it never shows the distance of the one before.
 */
export function ColoredRouteContainer(props: ColoredRouteContainerProps): ReactElement {
  return <ColoredRouteTile key={props.route.id} {...props} />;
}

function ColoredRouteTile({ route, index }: ColoredRouteContainerProps): ReactElement {
  const translation = useTranslation();
  const { requests: distances, pages } = useServices();
  const navigator = useNavigator();
  const bloc = useDisposable(
    () => new ColoredRouteContainerBloc(distances),
    (created) => created.close(),
  );
  // A new route object with the same id runs this again, and the bloc ignores the repeat. The
  // promise can be left alone because init turns a failed ask into an error on the stream.
  useEffect(() => {
    void bloc.init(route);
  }, [bloc, route]);
  // Compared with undefined below, so a distance of 0 m still shows as a distance.
  const metres = useDistance(bloc.distance);
  const [left, right] = tileGradient(index);
  const name = Formatter.routeName(route) ?? '';
  return (
    <TapArea
      className={styles.tile}
      style={{
        backgroundImage: linearGradient([left, right]),
        boxShadow: `0 6px 12px ${cssColor(left, 0.4)}`,
      }}
      onTap={() => void openPage(navigator, pages.route({ route }))}
    >
      <span className={styles.name}>{name}</span>
      <span className={styles.lines}>
        <span className={styles.line}>
          {metres === undefined ? '\u00a0' : `${translation.fromYou} ${Formatter.shortDistance(metres)}`}
        </span>
        <span
          className={styles.line}
        >{`${translation.total}: ${Formatter.shortDistance(route.distance)}`}</span>
      </span>
    </TapArea>
  );
}
