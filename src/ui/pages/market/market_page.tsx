/*
 * Draws the Market tab from the streams of one `MarketPageBloc` and turns taps into opened pages.
 * The page itself follows the near list and the status, which choose between spinner, retry and
 * content; each `RouteSection` follows its own stream, so a late list redraws just its section.
 * Taps read the bloc's latest lists at that moment and hand them, or a filter, to the market list
 * page. Loading starts on mount and runs again on a retry or a reload mark, on the same bloc.
 */
import { Fragment, useEffect, type ReactElement, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Route } from '../../../models/api/route';
import { useBehavior, useDisposable, useStream } from '../../bloc/hooks';
import { useNavigator } from '../../routes/navigator_host';
import { openPage, type PageParams } from '../../routes/pages';
import { useServices } from '../../services';
import { Page } from '../../util/page_rebuilder';
import { usePageRebuild } from '../../util/use_page_rebuild';
import { CategoryContainer } from '../../widgets/category_container';
import { Icon } from '../../widgets/icons';
import { MarketRouteListContainer } from '../../widgets/market_route_list_container';
import { CentredProgress } from '../../widgets/progress_indicator';
import { LoadFailure } from '../../widgets/load_failure';
import { RoutePreviewContainer } from '../../widgets/route_preview_container';
import { TapArea } from '../../widgets/tap_area';
import { useTranslation } from '../../widgets/use_translation';
import { useTabInit, type TabPageProps } from '../main_page/tab_page';
import { linkFilter, MARKET_CATEGORY_KEYS } from './market_categories';
import { INFLUENCER_SOURCE, MarketPageBloc, PARTNER_SOURCE, type RouteList } from './market_page_bloc';
import styles from './market_page.module.css';
import { CategoryList } from './widgets/category_list';

/** The categories the tab lists itself; the rest are a tap on "See all" away. */
const SHOWN_CATEGORIES = MARKET_CATEGORY_KEYS.slice(0, 5);
const SECTION_PADDING = '0 15px';

/**
 * The Market tab: a search entry and the sections of the market, each opening the market list. It
 * waits for its first lists, then shows whatever came; when nothing could be loaded it offers a retry.
 */
export function MarketPage({ onInit }: TabPageProps): ReactElement {
  const { requests, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const bloc = useDisposable(
    () => new MarketPageBloc(requests),
    (created) => created.close(),
  );
  // Near alone is enough to tell whether route lists can be shown at once: the bloc fills an empty
  // near from the general list, so near has routes whenever the general list has.
  const near = useStream(bloc.nearRoutes, undefined);
  const status = useBehavior(bloc.status);

  useEffect(() => {
    // The promise can be dropped because `init` catches a failed load itself and reports it
    // through `bloc.status`.
    void bloc.init();
  }, [bloc]);
  useTabInit(onInit);
  // A reload does not bring the spinner back over a loaded page: `init` returns the status to
  // loading only from failed.
  usePageRebuild(Page.market, () => void bloc.init());

  const openList = (params: PageParams['marketSearch']) =>
    void openPage(navigator, pages.marketSearch(params));
  /** The routes shown as they are, then the general market list from its start, each route once. */
  const handedOver = (title: string, routes: RouteList) =>
    openList({ title, routes, continued: true, showKeyboard: false, showFilter: false });
  // Passes no routes, unlike `handedOver`: the opened list gets just the filter to load by.
  const ofSource = (title: string, source: string) =>
    openList({ title, filter: linkFilter({ source }), showKeyboard: false, showFilter: false });

  // The sections of cards, in their order down the page.
  const cardSections = [
    {
      routes: bloc.bloggerRoutes,
      title: t.bloggerRoutes,
      // The same constant drives the bloc's query, so the opened list and the section ask for the
      // same source.
      onSeeAll: () => ofSource(t.bloggerRoutes, INFLUENCER_SOURCE),
    },
    {
      routes: bloc.vestholmRoutes,
      title: t.vestholmRoutes,
      onSeeAll: () => ofSource(t.vestholmRoutes, PARTNER_SOURCE),
    },
    {
      routes: bloc.topPaidRoutes,
      title: t.topPaidRoutes,
      // Read inside the handler because this component does not subscribe to the general list; a
      // value taken while rendering could be out of date by the time of the tap.
      onSeeAll: () => handedOver(t.topPaidRoutes, bloc.latestTopPaid),
    },
  ];

  // These returns must stay below the hooks, which have to run in the same order on every render.
  // Stored near routes skip the spinner even while the network is still being asked.
  if (!hasRoutes(near) && status === 'loading') return <CentredProgress />;
  // Retrying moves the status from failed to loading, so the spinner takes this view's place. Near
  // being empty with status loaded passes both checks and shows the page with its search entry and
  // categories.
  if (!hasRoutes(near) && status === 'failed') return <LoadFailure onRetry={() => void bloc.init()} />;

  return (
    <div className={styles.page}>
      <TapArea
        className={styles.search}
        onTap={() =>
          openList({
            title: t.allRoutes,
            routes: bloc.latestTopPaid,
            continued: true,
            showKeyboard: true,
            showFilter: true,
          })
        }
      >
        <Icon name="search" size={20} />
        <span>{t.search}</span>
      </TapArea>
      <div className={styles.gap15} />
      <RouteSection
        routes={bloc.nearRoutes}
        title={t.specialForYou}
        onSeeAll={() => handedOver(t.specialForYou, bloc.latestNear)}
      >
        {(routes) => (
          <ul className={styles.previews} aria-label={t.specialForYou}>
            {routes.map((route, index) => (
              <li key={route.id ?? `at-${index}`} className={styles.preview}>
                <RoutePreviewContainer route={route} />
              </li>
            ))}
          </ul>
        )}
      </RouteSection>
      {cardSections.map(({ routes, title, onSeeAll }) => (
        <Fragment key={title}>
          <div className={styles.gap20} />
          <RouteSection routes={routes} title={title} onSeeAll={onSeeAll}>
            {(shown) => <MarketRouteListContainer routes={shown} />}
          </RouteSection>
        </Fragment>
      ))}
      <div className={styles.gap20} />
      <CategoryContainer
        title={t.categories}
        padding={SECTION_PADDING}
        onTap={() => void openPage(navigator, pages.routeCategories({}))}
      >
        <CategoryList categories={SHOWN_CATEGORIES} label={t.categories} />
      </CategoryContainer>
      <div className={styles.gap20} />
    </div>
  );
}

/**
 * Treats a list that is missing and one that is empty alike, and narrows the type so that callers
 * can map over the routes without another check.
 */
function hasRoutes(list: RouteList): list is readonly Route[] {
  return list !== undefined && list.length > 0;
}

/** A titled section of one list, rebuilt on its own stream; nothing while the list holds no route. */
function RouteSection({
  routes,
  title,
  onSeeAll,
  children,
}: {
  routes: Observable<RouteList>;
  title: string;
  onSeeAll: () => void;
  /**
   * Called only with at least one route, so the callers need no empty state.
   */
  children: (routes: readonly Route[]) => ReactNode;
}): ReactElement | null {
  // Sections mount after the spinner has gone, often later than their list was published; the
  // stream replays its latest value, so they still receive it.
  const list = useStream(routes, undefined);
  if (!hasRoutes(list)) return null;
  return (
    <CategoryContainer title={title} padding={SECTION_PADDING} onTap={onSeeAll}>
      {children(list)}
    </CategoryContainer>
  );
}
