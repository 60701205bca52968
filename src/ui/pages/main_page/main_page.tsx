import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BehaviorSubject } from 'rxjs';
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

/** A tab's page, made once; none when its code cannot be loaded. */
async function tabPage(
  pages: Pages,
  tab: (typeof TABS)[number],
  onPageInit: () => void,
): Promise<ReactNode | undefined> {
  try {
    return await pages[tab]({ onInit: onPageInit });
  } catch (error) {
    console.error('A tab could not be loaded', error instanceof Error ? error.message : error);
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
 * The home past the start screen: five tabs behind a fixed bottom bar. A tab is made when it is first
 * shown, so that only the tab in front loads its code and asks the back end; it then stays mounted while
 * hidden and keeps its state. Only the bar changes the tab.
 */
export function MainPage(): ReactElement {
  const { links, storage, starts, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  const [, onPageInit] = useReducer((builds: number) => builds + 1, 0);
  /** The tabs made so far, by index; a tab being made has none yet. */
  const [tabs, setTabs] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  /** Whether each tab is shown; told before the tabs' own effects run, which read it. */
  const [shown] = useState(() => TABS.map((_, index) => new BehaviorSubject(index === HOME_TAB)));
  useLayoutEffect(() => {
    shown.forEach((tab, index) => {
      if (tab.value !== (index === currentIndex)) tab.next(index === currentIndex);
    });
  }, [shown, currentIndex]);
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
    const tab = TABS[currentIndex];
    if (tab === undefined || tabs.has(currentIndex)) return;
    let mounted = true;
    void tabPage(pages, tab, onPageInit).then((page) => {
      // A tab that could not be loaded is tried again when it is shown again.
      if (mounted && page !== undefined)
        setTabs((made) => new Map(made).set(currentIndex, made.get(currentIndex) ?? page));
    });
    return () => {
      mounted = false;
    };
  }, [pages, currentIndex, tabs]);

  useEffect(
    () => handleMainLinks(links, (link) => void openLink(link, navigator, { pages, storage })),
    [links, navigator, pages, storage],
  );

  const onBottomItemPressed = (index: number) => {
    setCurrentIndex(index);
    onPageInit();
  };

  // The bar comes with the Home tab, so that the first frame past the start screen is a whole screen.
  if (!tabs.has(HOME_TAB)) return <div className={styles.screen} />;
  return (
    <div className={styles.screen}>
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * currentIndex}%)` }}>
          {TABS.map((name, index) => (
            <div
              key={name}
              className={styles.tab}
              inert={index !== currentIndex}
              aria-hidden={index === currentIndex ? undefined : true}
            >
              <TabShownContext.Provider value={shown[index] as BehaviorSubject<boolean>}>
                {tabs.get(index)}
              </TabShownContext.Provider>
            </div>
          ))}
        </div>
      </div>
      <BottomBar items={barItems(t)} current={currentIndex} onPressed={onBottomItemPressed} />
    </div>
  );
}
