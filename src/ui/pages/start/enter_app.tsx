import { DefaultRoute } from '../../routes/default_route';
import type { Navigator } from '../../routes/navigator';
import { MainPage } from '../main_page/main_page';
import { WelcomePage } from '../welcome/welcome_page';

/** Puts the main screen in place of the top screen. */
export function openMainPage(navigator: Navigator): void {
  void navigator.pushReplacement(new DefaultRoute(() => <MainPage />));
}

/** The way in past the start screen: the onboarding first, until it has once been finished. */
export function enterApp(navigator: Navigator, welcomeRead: boolean): void {
  if (welcomeRead) openMainPage(navigator);
  else void navigator.pushReplacement(new DefaultRoute(() => <WelcomePage />));
}
