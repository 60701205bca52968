// Ties the navigation stack to the browser's session history, so that the back button pops the top
// entry. Each entry above the bottom one has a history entry of its own, with the same address; its
// state carries its depth.
import type { Navigator } from './navigator';

const DEPTH_KEY = 'lumoraDepth';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** Starts following; the returned function stops. */
export function bindHistory(navigator: Navigator, win: HistoryWindow = window): () => void {
  const history = win.history;
  const stamp = (depth: number) => ({ ...(history.state as object | null), [DEPTH_KEY]: depth });

  let historyDepth = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === undefined) history.replaceState(stamp(0), '');
  /** A traversal we started is under way; its popstate only tells us where it landed. */
  let traversing = false;

  const sync = () => {
    if (traversing) return;
    const depth = navigator.stack.length - 1;
    if (depth < historyDepth) {
      traversing = true;
      history.go(depth - historyDepth);
    }
    for (; historyDepth < Math.max(depth, 0); historyDepth++) history.pushState(stamp(historyDepth + 1), '');
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    if (landed === undefined) {
      // An entry that someone else made (a fragment link): take it as the page we are on.
      history.replaceState(stamp(historyDepth), '');
      return;
    }
    historyDepth = landed;
    if (traversing) traversing = false;
    else for (let depth = navigator.stack.length - 1; depth > landed && navigator.pop(); depth--);
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const subscription = navigator.stack$.subscribe(sync);
  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
