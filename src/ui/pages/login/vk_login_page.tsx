import { useEffect, useRef, type ReactElement } from 'react';
import { useBlocState, useDisposable } from '../../bloc/hooks';
import { Dialogs } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import type { Navigator } from '../../routes/navigator';
import { useNavigator } from '../../routes/navigator_host';
import type { PageParams } from '../../routes/pages';
import { useServices } from '../../services';
import { enterApp } from '../../shell/enter_app';
import { afterFrame } from '../../util/after_frame';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { VkLoginBloc } from './vk_login_bloc';
import styles from './vk_login_page.module.css';

/**
 * Says that the sign-in failed; once that is closed, back to the start screen. `told` runs once the
 * user has closed it.
 */
async function closeWithError(navigator: Navigator, told: () => void = () => undefined): Promise<void> {
  const t = Local.current;
  await Dialogs.showMessage(navigator, t.unauthorized, t.cannotAuthorize, t.ok);
  told();
  if (navigator.canPop) navigator.pop();
}

/**
 * Sign-in through VK, opened above the start screen. Opened from the sign-in choice, it leaves the app
 * for VK's authorisation page; VK sends the user back to an address of the app, which opens it again
 * with that address, and then it signs in with the code VK brought.
 */
export function VkLoginPage({ url }: PageParams['vkLogin']): ReactElement {
  const { pages, storage, vk } = useServices();
  const navigator = useNavigator();
  const bloc = useDisposable(
    () => new VkLoginBloc(storage, vk),
    (created) => created.close(),
  );
  const state = useBlocState(bloc);
  const mounted = useRef(false);
  /** VK's page is asked for once, even where effects run twice (strict mode). */
  const left = useRef(false);
  const ended = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (state.type === 'Initial' || state.type === 'Loading' || ended.current) return;
    ended.current = true;
    afterFrame(() => {
      if (!mounted.current) return;
      // The exchange ends once its outcome has reached the user: a page reloaded before that leaves
      // it to the next start to tell (a reload cuts the exchange's request before the page goes).
      if (state.type === 'Success') {
        vk.endExchange();
        void enterApp(navigator, { pages, storage });
      } else void closeWithError(navigator, () => vk.endExchange());
    });
  }, [state, navigator, pages, storage, vk]);

  useEffect(() => {
    // A bloc that strict mode has closed by then takes nothing.
    if (url !== undefined) afterFrame(() => bloc.add({ type: 'ChangeUrl', url }));
  }, [bloc, url]);

  useEffect(() => {
    if (url !== undefined || left.current) return;
    left.current = true;
    vk.authorize().then(
      // The browser shows the app again from its cache: the user came back from VK's page unanswered.
      () => {
        if (mounted.current && navigator.canPop) navigator.pop();
      },
      () => {
        if (mounted.current) void closeWithError(navigator);
      },
    );
  }, [url, vk, navigator]);

  return (
    <section className={styles.page} aria-label="VK sign-in">
      <ProgressIndicator />
    </section>
  );
}
