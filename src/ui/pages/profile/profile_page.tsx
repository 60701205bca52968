/*
 * Builds the profile screen around one bloc and one tab controller that live and end together.
 * Data runs one way, from the bloc's streams through `useProfileData` into the header and the tab
 * content, while taps go back through `actions` or `tabs.select`. The selected index decides which
 * list is drawn and whether the add-place button stands below the scrolling part.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import { useNavigator } from '../../routes/navigator_host';
import { useServices } from '../../services';
import { Page } from '../../util/page_rebuilder';
import { usePageRebuild } from '../../util/use_page_rebuild';
import { RoundedButton } from '../../widgets/rounded_button';
import { useTranslation } from '../../widgets/use_translation';
import { useTabInit, type TabPageProps } from '../main_page/tab_page';
import { profileActions } from './profile_actions';
import { ProfileBloc } from './profile_bloc';
import styles from './profile_page.module.css';
import { TabController, useSelectedTab } from './tab_controller';
import { useProfileData } from './use_profile_data';
import { ProfileHeader } from './widgets/profile_header';
import { ADDED_PLACES_TAB, PROFILE_TABS, ProfileTabBar } from './widgets/profile_tab_bar';
import { ProfileTabContent } from './widgets/profile_tab_content';

/**
 * The Profile tab: the account's header with its menu, and five tabs of its statistics and lists.
 * It loads once, from the device and then from the back end, and again from the back end when its
 * reload flag has been set.
 */
export function ProfilePage({ onInit }: TabPageProps): ReactElement {
  const { storage, requests, cardTokenizer, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const { bloc, tabs } = useDisposable(
    () => {
      // The bloc comes first because the controller's callback closes over it. A tap stores the
      // new index and then calls `changeTab`.
      const created = new ProfileBloc({ requests, cardTokenizer, storage });
      return { bloc: created, tabs: new TabController(PROFILE_TABS.length, () => created.changeTab()) };
    },
    ({ bloc: created }) => created.close(),
  );
  // `void` drops the result of `init`, since React takes whatever an effect returns as its
  // cleanup.
  useEffect(() => void bloc.init(), [bloc]);
  useTabInit(onInit);
  usePageRebuild(Page.profile, () => void bloc.load(false));

  const data = useProfileData(bloc);
  // The index lives in the controller, outside React state, so storing it redraws nothing by
  // itself; the page reads it again when `bloc.tab` emits.
  const selected = useSelectedTab(tabs, bloc.tab);
  const actions = useMemo(
    () => profileActions(navigator, bloc, { pages, storage }),
    [navigator, bloc, pages, storage],
  );
  // No user yet and no user at all look the same here, so the payment entry leads to
  // `onUnauthorized` until the user stream has a value.
  const signedIn = data.user !== undefined;

  return (
    <section className={styles.page} aria-label={t.profile}>
      <div className={styles.scroll}>
        <ProfileHeader
          user={data.user}
          statistic={data.statistic}
          t={t}
          onEdit={actions.onEdit}
          onProgram={actions.onProgram}
          onPaymentInfo={signedIn ? actions.onChangeCard : actions.onUnauthorized}
          onPrivacyPolicy={actions.onPrivacyPolicy}
          onLanguage={actions.onLanguage}
          onLogout={actions.onLogout}
        >
          <ProfileTabBar selected={selected} t={t} onSelect={(index) => tabs.select(index)} />
        </ProfileHeader>
        <ProfileTabContent
          selected={selected}
          data={data}
          t={t}
          onSteps={actions.onSteps}
          onVisitedPlaces={actions.onVisitedPlaces}
        />
      </div>
      {selected === ADDED_PLACES_TAB && (
        <div className={styles.addPlace}>
          <RoundedButton text={t.addPlace.toUpperCase()} fontSize={14} onPressed={actions.onAddPlace} />
        </div>
      )}
    </section>
  );
}
