/*
 * Shows a user's photo, name, city, level and routes, from either a whole user or just an id. The
 * page hands its props to a UserBloc as an event and draws from the bloc's state; the header falls
 * back to the user prop while the state has none. A modal loader follows the state from outside
 * the rendering: it opens on 'loading' and closes on 'loaded' or when the page goes.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import type { Route } from '../../../models/api/route';
import type { User } from '../../../models/api/user';
import { useBlocState, useDisposable } from '../../bloc/hooks';
import { Dialogs, type LoaderHandle } from '../../dialogs/dialogs';
import { useNavigator } from '../../routes/navigator_host';
import type { PageParams } from '../../routes/pages';
import { useServices } from '../../services';
import { Formatter } from '../../util/formatter';
import { BackButton } from '../../widgets/back_button';
import { CLEAR_PIXEL } from '../../widgets/clear_pixel';
import { Icon } from '../../widgets/icons';
import { MarketRouteContainer } from '../../widgets/market_route_container';
import { NetworkImage } from '../../widgets/network_image';
import { ShadowCard } from '../../widgets/shadow_card';
import { useTranslation } from '../../widgets/use_translation';
import { UserBloc, type UserState } from './user_bloc';
import styles from './user_page.module.css';

/** The bar never shrinks below this, so level 1 with no progress still shows a stub. */
const MIN_BAR_PX = 25;

/** Another user's page: photo, name, city, level and the routes the user has added. */
export function UserPage({ id, user }: PageParams['user']): ReactElement {
  const { storage } = useServices();
  const navigator = useNavigator();
  // The bloc belongs to this page and is closed along with it.
  const bloc = useDisposable(
    () => new UserBloc(storage),
    (created) => created.close(),
  );
  const state = useBlocState(bloc);
  // A ref rather than state, because storing the handle must not cause another render.
  const loader = useRef<LoaderHandle | undefined>(undefined);

  // With a user at hand the bloc asks only for the routes; with an id it asks for the routes and
  // then the user. A changed id or user starts the loading again on the same bloc.
  useEffect(() => {
    bloc.add(user ? { type: 'InitFull', user } : { type: 'InitEmpty', id });
  }, [bloc, id, user]);

  // After the frame that shows the state, never during it.
  useEffect(() => {
    if (state.kind === 'loading') loader.current = Dialogs.showLoader(navigator);
    if (state.kind === 'loaded') {
      // Wait publishes no state. Since this effect runs again on each new state, an event that
      // published another 'loaded' here would loop.
      bloc.add({ type: 'Wait' });
      loader.current?.close();
      // Forgets the closed handle, so that the cleanup on leaving doesn't close it a second time.
      loader.current = undefined;
    }
  }, [bloc, navigator, state]);

  // Covers leaving while still loading, when no 'loaded' state will come to close the loader. The
  // ref is read at cleanup, not at mount, so it finds the handle set in between.
  useEffect(() => () => loader.current?.close(), []);

  return (
    <section className={styles.screen} aria-label="User">
      <div className={styles.scroll}>
        <UserHeader user={state.user ?? user} state={state} />
        <UserRoutes routes={state.createdRoutes} />
      </div>
    </section>
  );
}

/**
 * Copes with an unknown user: the name comes from Formatter.userName, which takes undefined, and
 * the city falls back to "somewhere", also when it is an empty string, because of ||.
 */
function UserHeader({ user, state }: { user: User | undefined; state: UserState }): ReactElement {
  const t = useTranslation();
  const { storage: pictures } = useServices();
  // A fraction, not a number out of 100: the bar's width is 100cqw times this. In a container
  // 300px wide, 0.5 gives 150px, while 0.05 gives 15px and is raised to the 25px minimum.
  const percent = state.statistic.percent ?? 0;
  // When undefined, no photo is rendered and the person icon beneath is what remains.
  const imageId = user?.imageId;
  return (
    <header className={styles.header}>
      <div className={styles.topRow}>
        <BackButton className={styles.back} />
      </div>
      <div className={styles.avatar} data-testid="avatar">
        <span className={styles.person}>
          <Icon name="person" size={70} />
        </span>
        {imageId !== undefined && (
          <NetworkImage
            className={styles.picture}
            src={pictures.image(imageId, 'small')}
            // The person icon beneath shows while the photo loads and when it fails.
            placeholder={CLEAR_PIXEL}
            errorImage={CLEAR_PIXEL}
            priority="high"
          />
        )}
      </div>
      <h1 className={styles.name}>{Formatter.userName(user)}</h1>
      <p className={styles.city}>{user?.city?.city || t.somewhere}</p>
      <p className={styles.level}>{`${t.level.toUpperCase()} ${state.statistic.level ?? 1}`}</p>
      <div className={styles.track}>
        <div
          className={styles.bar}
          data-testid="level-bar"
          style={{ width: `max(${MIN_BAR_PX}px, calc(100cqw * ${percent}))` }}
        />
      </div>
    </header>
  );
}

/**
 * Shows a short notice instead of an empty list. A route without an id is keyed by its position,
 * which holds as long as the order of the list doesn't change.
 */
function UserRoutes({ routes }: { routes: readonly Route[] }): ReactElement {
  const t = useTranslation();
  if (routes.length === 0) return <p className={styles.empty}>{t.noRoutes}</p>;
  return (
    <div className={styles.routes}>
      <h2 className={styles.title}>{t.addedRoutes}</h2>
      <ul className={styles.list}>
        {routes.map((route, index) => (
          <li key={route.id ?? index}>
            <ShadowCard radius={5}>
              <div className={styles.card}>
                <MarketRouteContainer route={route} isVertical />
              </div>
            </ShadowCard>
          </li>
        ))}
      </ul>
    </div>
  );
}
