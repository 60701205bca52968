import { useEffect, useRef, type ReactElement } from 'react';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import { useBehavior, useDisposable } from '../../bloc/hooks';
import { Dialogs } from '../../dialogs/dialogs';
import { useNavigator, useRouteEntry } from '../../routes/navigator_host';
import { loadPage, openPage, type TabPageProps } from '../../routes/pages';
import { useServices } from '../../services';
import { afterFrame } from '../../util/after_frame';
import { Page } from '../../util/page_rebuilder';
import { usePageRebuild } from '../../util/use_page_rebuild';
import { CentredProgress } from '../../widgets/progress_indicator';
import { LoadFailure } from '../../widgets/load_failure';
import { useTranslation } from '../../widgets/use_translation';
import { useTabInit } from '../main_page/tab_page';
import { FeedPageBloc } from './feed_page_bloc';
import styles from './feed_page.module.css';
import { FeedHeader } from './widgets/feed_header';
import { PlacesNearRow, RoutesNearRow, SpecialForYouRow } from './widgets/feed_rows';

/**
 * The Home tab: the city and the search entry over the routes near, the places near and the routes
 * picked for the user. A guest is asked to register once the tab has first been drawn.
 */
export function FeedPage({ onInit }: TabPageProps): ReactElement {
  const { requests, locality, storage, pages } = useServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const t = useTranslation();
  const bloc = useDisposable(
    () => new FeedPageBloc(requests, locality),
    (created) => created.close(),
  );
  /** Whether to ask is settled once, at the first draw: a later sign-out asks nothing here. */
  const prompted = useRef(false);

  useEffect(() => {
    void bloc.init();
  }, [bloc]);

  // Scheduled before the tab's own start callback, so the prompt opens first.
  useEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    if (storage.cache.user !== undefined) return;
    afterFrame(() => {
      // A main screen already closed (replaced by a sign-in or a sign-out) opens nothing.
      if (entry !== undefined && !navigator.stack.includes(entry)) return;
      const register = async () => {
        const start = await loadPage(pages.start({}));
        if (start !== undefined) void navigator.pushReplacement(start);
      };
      void Dialogs.showYesNo(
        navigator,
        t.bonusPoints,
        t.register300,
        t.register,
        t.later,
        () => void register(),
        () => undefined,
      );
    });
  }, [storage, navigator, entry, pages, t]);

  useTabInit(onInit);
  usePageRebuild(Page.feed, () => void bloc.init());

  const city = useBehavior(bloc.location);
  const places = useBehavior(bloc.places);
  const bestRoutes = useBehavior(bloc.bestRoutes);
  const marketRoutes = useBehavior(bloc.marketRoutes);
  const progress = useBehavior(bloc.progress);

  const onSearch = () =>
    void openPage(
      navigator,
      pages.search({
        places: bloc.places.value,
        nearRoutes: bloc.bestRoutes.value,
        marketRoutes: bloc.marketRoutes.value,
      }),
    );
  const onMorePlaces = (title: string, list: readonly Place[]) =>
    void openPage(navigator, pages.placeList({ title, places: list }));
  /** `continued`: the general market follows the routes handed over, from its start. */
  const onMoreRoutes = (continued: boolean) => (title: string, routes: readonly Route[]) =>
    void openPage(
      navigator,
      pages.marketSearch({ title, routes, showKeyboard: false, showFilter: false, continued }),
    );

  if (progress === 'failed') {
    return (
      <section className={styles.tab} aria-label={t.home}>
        <LoadFailure onRetry={() => void bloc.init()} />
      </section>
    );
  }
  if (bestRoutes === undefined && progress === 'loading') {
    return (
      <section className={styles.tab} aria-label={t.home}>
        <CentredProgress />
      </section>
    );
  }
  return (
    <section className={styles.tab} aria-label={t.home}>
      <FeedHeader city={city} onSearch={onSearch} />
      <RoutesNearRow items={bestRoutes} spacing={{ top: 17 }} onSeeAll={onMoreRoutes(false)} />
      <PlacesNearRow items={places} spacing={{ top: 15, bottom: 15 }} onSeeAll={onMorePlaces} />
      <SpecialForYouRow items={marketRoutes} spacing={{ bottom: 15 }} onSeeAll={onMoreRoutes(true)} />
    </section>
  );
}
