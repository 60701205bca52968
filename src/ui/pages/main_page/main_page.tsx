import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { Translation } from '../../resources/translation';
import { useNavigator } from '../../routes/navigator_host';
import { TabShownContext } from '../../util/use_page_rebuild';
import { useTranslation } from '../../widgets/use_translation';
import { FeedPage } from '../feed/feed_page';
import { MarketPage } from '../market/market_page';
import { PlaceMapPage } from '../place/place_map_page';
import { ProfilePage } from '../profile/profile_page';
import { BuildRoutePage } from '../route/build_route_page';
import { handleMainLinks } from '../start/link_handling';
import { openLink } from '../start/open_link';
import { useShellServices } from '../start/shell_services';
import { BottomBar, type BottomBarItem } from './bottom_bar';
import styles from './main_page.module.css';

/** The Home tab shows first. */
export const HOME_TAB = 2;

const barItems = (t: Translation): BottomBarItem[] => [
  { label: t.near, icon: 'place' },
  { label: t.build, icon: 'directionsCar' },
  { label: t.home, icon: 'home' },
  { label: t.market, icon: 'shoppingBag' },
  { label: t.profile, icon: 'person' },
];

function tabPages(onPageInit: () => void): ReactElement[] {
  return [
    <PlaceMapPage key="near" onInit={onPageInit} />,
    <BuildRoutePage key="build" onInit={onPageInit} />,
    <FeedPage key="home" onInit={onPageInit} />,
    <MarketPage key="market" onInit={onPageInit} />,
    <ProfilePage key="profile" onInit={onPageInit} />,
  ];
}

/** Catches what a start-up step throws at once; a step's later failure is its own. */
function start(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing on the main screen waits for it.
  }
}

/**
 * The home past the start screen: five tabs behind a fixed bottom bar. The tabs are made once and
 * stay mounted while hidden, so each keeps its state; only the bar changes the tab.
 */
export function MainPage(): ReactElement {
  const { links, storage, starts } = useShellServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  const [, onPageInit] = useReducer((builds: number) => builds + 1, 0);
  const [pages] = useState(() => tabPages(onPageInit));
  /** Once per main screen, also where effects run twice (strict mode). */
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(() => starts.startPosition());
    start(() => void starts.drawMarkers().catch(() => undefined));
    start(() => starts.initCardTokenizer());
  }, [starts]);

  useEffect(
    () => handleMainLinks(links, (link) => void openLink(link, navigator, (id) => storage.getRoute(id))),
    [links, navigator, storage],
  );

  const onBottomItemPressed = (index: number) => {
    setCurrentIndex(index);
    onPageInit();
  };

  return (
    <div className={styles.screen}>
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * currentIndex}%)` }}>
          {pages.map((page, index) => (
            <div
              key={page.key}
              className={styles.tab}
              inert={index !== currentIndex}
              aria-hidden={index === currentIndex ? undefined : true}
            >
              <TabShownContext.Provider value={index === currentIndex}>{page}</TabShownContext.Provider>
            </div>
          ))}
        </div>
      </div>
      <BottomBar items={barItems(t)} current={currentIndex} onPressed={onBottomItemPressed} />
    </div>
  );
}
