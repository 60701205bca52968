import type { Subscription } from 'rxjs';
import type { AppLinkSource } from '../../platform/app_links';
import { afterFrame } from '../util/after_frame';
import { LinkManager, parseLink, type AppLink } from '../util/link_manager';

/** Ends a screen's link handling. */
export type StopLinks = () => void;

/**
 * The start screen's: the initial link, then each later one, every failure ignored. After a frame,
 * and while the handling lasts, each distinct link is recorded and opened, once per run.
 */
export function handleStartLinks(source: AppLinkSource, open: (link: AppLink) => void): StopLinks {
  let stopped = false;
  let subscription: Subscription | undefined;
  const onLink = (link: AppLink) =>
    afterFrame(() => {
      if (stopped || LinkManager.status.has(link.text)) return;
      LinkManager.status.set(link.text, true);
      open(link);
    });
  void (async () => {
    try {
      const initial = await source.initialLink();
      const link = initial === undefined ? undefined : parseLink(initial);
      if (link !== undefined) onLink(link);
    } catch {
      // No initial link to open.
    }
    if (stopped) return;
    subscription = source.links.subscribe((text) => {
      const link = parseLink(text);
      if (link !== undefined) onLink(link);
    });
  })();
  return () => {
    stopped = true;
    subscription?.unsubscribe();
  };
}

/**
 * The main screen's: it subscribes before it asks for the initial link, and opens every link, a
 * repeated one too, two frames later while the handling lasts.
 */
export function handleMainLinks(source: AppLinkSource, open: (link: AppLink) => void): StopLinks {
  let stopped = false;
  const onLink = (link: AppLink) =>
    afterFrame(() =>
      afterFrame(() => {
        if (!stopped) open(link);
      }),
    );
  const subscription = source.links.subscribe((text) => {
    const link = parseLink(text);
    if (link === undefined) console.debug('links: a link that is no address was ignored');
    else onLink(link);
  });
  source.initialLink().then(
    (initial) => {
      const link = initial === undefined ? undefined : parseLink(initial);
      if (link === undefined) console.debug('links: no initial link to open');
      else if (!stopped) onLink(link);
    },
    (error: unknown) =>
      console.debug('links: the initial link is not known', error instanceof Error ? error.message : ''),
  );
  return () => {
    stopped = true;
    subscription.unsubscribe();
  };
}
