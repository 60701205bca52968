import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Translation } from '../../resources/translation';
import { useNavigator } from '../../routes/navigator_host';
import type { PageName, Pages } from '../../routes/pages';
import { useServices } from '../../services';
import { handleMainLinks } from '../../shell/link_handling';
import { openLink } from '../../shell/open_link';
import { TabShownContext } from '../../util/use_page_rebuild';
import { useTranslation } from '../../widgets/use_translation';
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

const TABS = ['placeMap', 'buildRoute', 'feed', 'market', 'profile'] as const satisfies readonly PageName[];

/** The five tabs, each made once; none when one of them cannot be loaded. */
async function tabPages(pages: Pages, onPageInit: () => void): Promise<ReactNode[] | undefined> {
  try {
    return await Promise.all(TABS.map((tab) => pages[tab]({ onInit: onPageInit })));
  } catch (error) {
    console.error('The tabs could not be loaded', error instanceof Error ? error.message : error);
    return undefined;
  }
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
  const { links, storage, starts, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  const [, onPageInit] = useReducer((builds: number) => builds + 1, 0);
  const [tabs, setTabs] = useState<ReactNode[]>();
  /** Once per main screen, also where effects run twice (strict mode). */
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start(() => starts.startPosition());
    start(() => void starts.drawMarkers().catch(() => undefined));
    start(() => starts.initCardTokenizer());
  }, [starts]);

  useEffect(() => {
    let mounted = true;
    void tabPages(pages, onPageInit).then((loaded) => {
      if (mounted) setTabs((shown) => shown ?? loaded);
    });
    return () => {
      mounted = false;
    };
  }, [pages]);

  useEffect(
    () => handleMainLinks(links, (link) => void openLink(link, navigator, { pages, storage })),
    [links, navigator, pages, storage],
  );

  const onBottomItemPressed = (index: number) => {
    setCurrentIndex(index);
    onPageInit();
  };

  // The bar comes with the tabs, so that every item it offers has its tab.
  if (tabs === undefined) return <div className={styles.screen} />;
  return (
    <div className={styles.screen}>
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * currentIndex}%)` }}>
          {tabs.map((page, index) => (
            <div
              key={TABS[index]}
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
