import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ServicesContext } from '../services';
import { bindHistory } from './browser_history';
import type { NavEntry, Navigator, Route } from './navigator';
import styles from './navigator_host.module.css';
import { PageErrorBoundary } from './page_error_boundary';
import { settlingStyle, useTapSettling } from './tap_settling';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The navigator of the host around this view; the app's one when there is no host. */
export function useNavigator(): Navigator {
  const host = useContext(NavigatorContext);
  const services = useContext(ServicesContext);
  const navigator = host ?? services?.navigator;
  if (navigator === undefined) throw new Error('useNavigator outside a navigator host and the root view');
  return navigator;
}

/** The stack entry this view was pushed as; none outside a host. */
export function useRouteEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Whether this view's entry is the top page of its stack, a dialog over it counting as none; a view
 * outside a host counts as on top. The view rebuilds when that changes, as when the page above it
 * closes and it is shown again.
 */
export function useEntryOnTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const onTop = useCallback(
    () => entry === undefined || navigator?.stack.findLast((open) => open.route.kind === 'page') === entry,
    [navigator, entry],
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = navigator?.stack$.subscribe(() => onChange());
      return () => subscription?.unsubscribe();
    },
    [navigator],
  );
  return useSyncExternalStore(subscribe, onTop);
}

/** buried: taken out by a push and kept in view below it until the new entry has come in. */
type Phase = 'enter' | 'idle' | 'exit' | 'buried';

interface Drawn {
  entry: NavEntry;
  phase: Phase;
}

/** The drawn layers for a new stack: entries that left stay until their way out has played. */
function reconcile(previous: readonly Drawn[], stack: readonly NavEntry[]): Drawn[] {
  const live = new Set(stack);
  const known = new Set(previous.map((drawn) => drawn.entry));
  const added = stack.filter((entry) => !known.has(entry));
  const highestLive = previous.findLastIndex((drawn) => live.has(drawn.entry));
  const next: Drawn[] = [];
  previous.forEach((drawn, index) => {
    if (live.has(drawn.entry) || drawn.phase === 'exit' || drawn.phase === 'buried') next.push(drawn);
    else if (added.length > 0) next.push({ entry: drawn.entry, phase: 'buried' });
    // A popped entry plays its exit; one taken from under others just goes.
    else if (index > highestLive) next.push({ entry: drawn.entry, phase: 'exit' });
  });
  return [...next, ...added.map((entry): Drawn => ({ entry, phase: 'enter' }))];
}

/** Buried layers go once no entry above them is still coming in. */
function dropSettled(drawn: readonly Drawn[]): Drawn[] {
  return drawn.filter(
    (layer, index) =>
      layer.phase !== 'buried' || drawn.slice(index + 1).some((above) => above.phase === 'enter'),
  );
}

interface NavigatorHostProps {
  navigator: Navigator;
  /** Pushed when the stack is empty; the entries there when the host appears show without a transition. */
  home?: () => Route;
}

/**
 * Draws the whole stack: covered entries stay mounted, keeping their state, but take no input; the
 * browser's back button pops the top entry. An entry that fails to draw shows a message in its place.
 */
export function NavigatorHost({ navigator, home }: NavigatorHostProps): ReactNode {
  const [drawn, setDrawn] = useState<Drawn[]>(() => {
    if (navigator.stack.length === 0 && home !== undefined) void navigator.push(home());
    return navigator.stack.map((entry) => ({ entry, phase: 'idle' }));
  });

  useEffect(() => {
    const subscription = navigator.stack$.subscribe((stack) =>
      setDrawn((previous) => reconcile(previous, stack)),
    );
    const unbind = bindHistory(navigator);
    return () => {
      unbind();
      subscription.unsubscribe();
    };
  }, [navigator]);

  const finished = (entry: NavEntry) =>
    setDrawn((previous) =>
      dropSettled(
        previous.flatMap((layer): Drawn[] => {
          if (layer.entry !== entry) return [layer];
          if (layer.phase === 'enter') return [{ entry, phase: 'idle' }];
          return layer.phase === 'exit' ? [] : [layer];
        }),
      ),
    );

  const top = drawn.findLast((layer) => layer.phase === 'enter' || layer.phase === 'idle')?.entry;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {drawn.map(({ entry, phase }, index) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            phase={phase}
            active={entry === top}
            covered={drawn
              .slice(index + 1)
              .some((above) => above.phase === 'idle' && above.entry.route.opaque)}
            onFinished={() => finished(entry)}
            onBack={() => navigator.stack.length > 1 && navigator.remove(entry)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryLayerProps extends Drawn {
  /** The top entry, the only one that takes input. */
  active: boolean;
  covered: boolean;
  onFinished: () => void;
  /** The error message's way back: true when the entry went. */
  onBack: () => boolean;
}

/** One entry of the stack, in its transition; a newly shown one takes no tap until it has settled. */
function EntryLayer({ entry, phase, active, covered, onFinished, onBack }: EntryLayerProps): ReactNode {
  const onClickCapture = useTapSettling();
  const Transition = entry.route.transition;
  // A page is the screen's main content; only the top entry is exposed, so there is one at a time.
  const Layer = entry.route.kind === 'dialog' ? 'div' : 'main';
  return (
    <Layer
      className={covered ? `${styles.layer} ${styles.covered}` : styles.layer}
      style={settlingStyle}
      inert={!active}
      aria-hidden={active ? undefined : true}
      data-kind={entry.route.kind}
      onClickCapture={onClickCapture}
    >
      <Transition phase={phase === 'buried' ? 'idle' : phase} onFinished={onFinished}>
        <EntryContext.Provider value={entry}>
          <PageErrorBoundary kind={entry.route.kind} onBack={onBack}>
            {entry.view}
          </PageErrorBoundary>
        </EntryContext.Provider>
      </Transition>
    </Layer>
  );
}
