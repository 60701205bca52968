import { Dialogs } from '../../../dialogs/dialogs';
import type { NavEntry, Navigator } from '../../../routes/navigator';
import type { RoutePageDialogs } from './route_page_handlers';

/**
 * The app's dialogs on the page's navigator. The loader is closed only while it is the one on top: a
 * purchase that ends after its loader was dismissed must not close a dialog that another screen opened.
 */
export function navigatorDialogs(navigator: Navigator): RoutePageDialogs {
  let loader: NavEntry | undefined;
  return {
    showMessage: (title, text, button) => void Dialogs.showMessage(navigator, title, text, button),
    showYesNo: (title, text, first, second, onFirst, onSecond) =>
      void Dialogs.showYesNo(navigator, title, text, first, second, onFirst, onSecond),
    showCreditCard: (onSave) => void Dialogs.showCreditCard(navigator, { onSave }),
    showLoader() {
      if (loader !== undefined && navigator.top === loader) return;
      if (navigator.isDialogOnTop) return;
      Dialogs.showLoader(navigator);
      loader = navigator.top;
    },
    hideLoader() {
      if (loader !== undefined && navigator.top === loader) Dialogs.hide(navigator);
      loader = undefined;
    },
  };
}
