/*
 * Lays out one route as a card: its name, figures, stars, categories and description, then its
 * places with their map, then its author with the author's routes. The route decides which parts
 * appear: without places neither the row of place cards nor the map is rendered, and without an
 * author `creatorRoutes` goes unused. What the map needs besides the route passes from the props
 * to `RouteMap` untouched.
 */
import type { ReactElement } from 'react';
import type { Observable } from 'rxjs';
import type { Route } from '../../../../../models/api/route';
import { useStream } from '../../../../bloc/hooks';
import { cssColor, colors } from '../../../../resources/theme';
import { Formatter } from '../../../../util/formatter';
import { CategoryContainer } from '../../../../widgets/category_container';
import { CategoryStrip, DetailBlock } from '../../../../widgets/detail_block';
import { MarketRouteListContainer } from '../../../../widgets/market_route_list_container';
import { RouteInfoRow } from '../../../../widgets/route_info_row';
import { Stars } from '../../../../widgets/stars';
import { UserContainer } from '../../../../widgets/user_container';
import { useTranslation } from '../../../../widgets/use_translation';
import styles from './route_information.module.css';
import { RouteMap, type RouteMapProps } from './route_map';
import { RoutePlaces } from './route_places';

/**
 * Extends the map's own props, so a prop added to `RouteMapProps` is asked of the caller here and
 * reaches the map through the `...map` rest.
 */
export interface RouteInformationProps extends Omit<RouteMapProps, 'route'> {
  route: Route;
  /** No value until they arrive; none when they cannot be had. */
  creatorRoutes: Observable<readonly Route[] | undefined>;
}

/** The white card over the picture: what the route is, its places on a map, and who made it. */
export function RouteInformation({ route, creatorRoutes, ...map }: RouteInformationProps): ReactElement {
  const t = useTranslation();
  const author = route.user;
  return (
    <article className={styles.card} aria-label={Formatter.routeName(route)}>
      <div className={styles.inset}>
        <h1 className={styles.name}>{Formatter.routeName(route)}</h1>
        <RouteInfoRow route={route} className={styles.figures} iconColor={cssColor(colors.accent)} />
        <Stars score={route.score} />
        <CategoryStrip categories={route.categories} />
        <Description route={route} />
        {route.places.length > 0 && (
          <>
            <RoutePlaces places={route.places} />
            <RouteMap route={route} {...map} />
          </>
        )}
        {author && (
          <>
            <CategoryContainer title={t.creator}>
              <UserContainer user={author} />
            </CategoryContainer>
            <CreatorRoutes routes={creatorRoutes} />
          </>
        )}
      </div>
      {author && <div className={styles.end} />}
    </article>
  );
}

/**
 * A route that has an author but no description gets no block at all, not even the title; the
 * built-by text stands in only when `user` is undefined.
 */
function Description({ route }: { route: Route }): ReactElement | null {
  const t = useTranslation();
  const own = Formatter.routeDescription(route);
  // A route without an author was built by the app's engine.
  const text = own ?? (route.user === undefined ? t.routeBuiltByLumora : undefined);
  if (text === undefined) return null;
  return (
    <DetailBlock title={t.shortDescription}>
      <p className={styles.description}>{text}</p>
    </DetailBlock>
  );
}

/**
 * A marker of its own for the time before the first value, since `undefined` is already something
 * the stream may send.
 */
const NOT_YET = Symbol('not yet');

function CreatorRoutes({
  routes,
}: {
  routes: Observable<readonly Route[] | undefined>;
}): ReactElement | null {
  const t = useTranslation();
  const list = useStream<readonly Route[] | undefined | typeof NOT_YET>(routes, NOT_YET);
  // Waiting and failure both render nothing. An empty list passes this check, so its titled
  // section is still rendered.
  if (list === NOT_YET || list === undefined) return null;
  return (
    <CategoryContainer title={t.otherUserRoutes}>
      <MarketRouteListContainer routes={list} />
    </CategoryContainer>
  );
}
