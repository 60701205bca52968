import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Observable } from 'rxjs';
import { useDisposable } from '../../bloc/hooks';
import type { ImageSources } from '../../resources/logo_sources';
import { useNavigator } from '../../routes/navigator_host';
import { openPage } from '../../routes/pages';
import { useServices } from '../../services';
import { enterApp, openMainPage } from '../../shell/enter_app';
import { handleStartLinks } from '../../shell/link_handling';
import { afterFrame } from '../../util/after_frame';
import { useTranslation } from '../../widgets/use_translation';
import { StartPageBloc } from './start_page_bloc';
import { LOGO_IMAGE, LogoView, SignInChoice, TermsView } from './start_views';

/** ready: a signed-in user goes straight on to the main screen. */
export type StartView = 'logo' | 'terms' | 'ready' | 'choice';

export function startView(termsRead: boolean | undefined, signedIn: boolean): StartView {
  if (termsRead === undefined) return 'logo';
  if (!termsRead) return 'terms';
  return signedIn ? 'ready' : 'choice';
}

/**
 * The view for each answer on the terms, with who is signed in as last published. Written out rather
 * than with rxjs's combining operators, which would bring their helpers into the start bundle.
 */
function startViews(bloc: StartPageBloc): Observable<StartView> {
  return new Observable<StartView>((subscriber) => {
    let signedIn: boolean | undefined;
    const users = bloc.signedIn.subscribe((value) => (signedIn = value));
    const terms = bloc.termsRead.subscribe((termsRead) => {
      if (signedIn !== undefined) subscriber.next(startView(termsRead, signedIn));
    });
    return () => {
      users.unsubscribe();
      terms.unsubscribe();
    };
  });
}

/**
 * The latest view, each taken in an animation frame: the store's change renders at once, before that
 * frame's paint, so nothing (a timer, a tap) comes between a view and its first showing.
 */
function useViewInFrames(views: Observable<StartView>): StartView {
  const latest = useRef<StartView>('logo');
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | undefined;
      const subscription = views.subscribe((view) => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = undefined;
          latest.current = view;
          onChange();
        });
      });
      return () => {
        subscription.unsubscribe();
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
    [views],
  );
  return useSyncExternalStore(subscribe, () => latest.current);
}

/** Code the start screen fetches when it is first needed; none when it cannot be (the network is gone). */
function onDemand<T>(code: Promise<T>): Promise<T | undefined> {
  return code.catch((error: unknown) => {
    console.error('Code could not be loaded', error instanceof Error ? error.message : error);
    return undefined;
  });
}

function preload({ src, srcSet, sizes }: ImageSources): void {
  const image = new Image();
  image.sizes = sizes;
  image.srcset = srcSet;
  image.src = src;
}

/** The app's home: the logo while it starts, the terms until accepted, then the way in. */
export function StartPage(): ReactElement {
  const { shellStorage: storage, locale, links, pages, vk } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const bloc = useDisposable(
    () => new StartPageBloc(storage, locale),
    (created) => created.close(),
  );
  const views = useMemo(() => startViews(bloc), [bloc]);
  const view = useViewInFrames(views);
  const mounted = useRef(false);
  /** The main screen comes once, even where effects run twice (strict mode) or the view rebuilds. */
  const replaced = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void bloc.init();
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  useEffect(() => preload(LOGO_IMAGE), []);

  useEffect(() => {
    if (view !== 'ready' || replaced.current) return;
    replaced.current = true;
    afterFrame(() => {
      if (mounted.current) void openMainPage(navigator, pages);
    });
  }, [view, navigator, pages]);

  const choice = view === 'choice';
  // A reload while VK's code was exchanged has spent it: that sign-in failed, and a guest is told so.
  useEffect(() => {
    if (view !== 'choice' && view !== 'ready') return;
    if (!vk.interrupted() || view !== 'choice') return;
    void onDemand(import('../../dialogs/dialogs')).then((code) =>
      code?.Dialogs.showMessage(navigator, t.unauthorized, t.cannotAuthorize, t.ok),
    );
  }, [view, vk, navigator, t]);

  useEffect(() => (choice ? bloc.keepAsking() : undefined), [choice, bloc]);

  useEffect(() => {
    if (!choice) return undefined;
    return handleStartLinks(links, (link) => {
      void onDemand(import('../../shell/open_link')).then((code) =>
        code?.openStartLink(link, navigator, { pages, storage, vk }),
      );
    });
  }, [choice, links, navigator, pages, storage, vk]);

  const open = (page: 'login' | 'registration' | 'vkLogin') => void openPage(navigator, pages[page]({}));
  const showPolicy = () =>
    void onDemand(import('../../dialogs/dialogs')).then((code) => code?.Dialogs.showPrivacyPolicy(navigator));

  switch (view) {
    case 'logo':
    case 'ready':
      return <LogoView />;
    case 'terms':
      // The app holds no terms text of its own; the privacy policy is the legal text it has.
      return (
        <TermsView
          t={t}
          onTerms={showPolicy}
          onPrivacyPolicy={showPolicy}
          onAccept={() => bloc.readTerms()}
        />
      );
    case 'choice':
      return (
        <SignInChoice
          t={t}
          onLogin={() => open('login')}
          onRegister={() => open('registration')}
          onVk={() => open('vkLogin')}
          onGuest={() => void enterApp(navigator, { pages, storage })}
        />
      );
  }
}
