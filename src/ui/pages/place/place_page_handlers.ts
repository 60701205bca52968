import type { Place } from '../../../models/api/place';
import { Dialogs } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import type { Navigator } from '../../routes/navigator';
import { webAddress } from '../../util/web_address';
import { CloseStatus, type PlacePageBloc } from './place_page_bloc';

/** The place page's dialogs, on the page's navigator. */
export interface PlaceDialogs {
  /** Answers what closes that loader alone. */
  showLoader(): () => void;
  showMessage(title: string, text: string, button: string): void;
  showRate(score: number): void;
}

/**
 * The app's dialogs on the page's navigator. Closing the loader closes that loader alone: one the user
 * dismissed while the position was awaited leaves whatever was opened since in place.
 */
export function navigatorDialogs(navigator: Navigator): PlaceDialogs {
  return {
    showLoader: () => {
      const loader = Dialogs.showLoader(navigator);
      return () => loader.close();
    },
    showMessage: (title, text, button) => void Dialogs.showMessage(navigator, title, text, button),
    // Nothing is sent: the back end takes no ratings of places.
    showRate: (score) => void Dialogs.showRate(navigator, { score }),
  };
}

export interface PlacePageActions {
  readonly dialogs: PlaceDialogs;
  /** Asked first in the tap, while the browser still counts it as the user's. */
  readonly askCompass: () => void;
  /** Opens the walk to the place; not waited for. */
  readonly openNavigation: (place: Place) => void;
  /** Opens the site; not waited for. */
  readonly openWeb: (url: string) => void;
}

/** What the place page's taps do. */
export class PlacePageHandlers {
  constructor(
    private readonly bloc: Pick<PlacePageBloc, 'closeStatus' | 'currentPlace'>,
    private readonly actions: PlacePageActions,
  ) {}

  /** The walk opens only from close by; the loader is gone before anything else shows. */
  async onNavigation(): Promise<void> {
    const { dialogs } = this.actions;
    this.actions.askCompass();
    const closeLoader = dialogs.showLoader();
    let status: CloseStatus;
    try {
      status = await this.bloc.closeStatus();
    } catch {
      status = CloseStatus.noLocation;
    }
    closeLoader();
    const place = this.bloc.currentPlace;
    const t = Local.current;
    if (status === CloseStatus.ok && place !== undefined) this.actions.openNavigation(place);
    else if (status === CloseStatus.far) dialogs.showMessage(t.tooFar, t.routeIsFar, t.ok);
    else dialogs.showMessage(t.noGeolocation, t.pleaseTurnOnGPS, t.ok);
  }

  /** Only an absolute http or https address opens; the page shows no link for any other. */
  onUrl(): void {
    const address = webAddress(this.bloc.currentPlace?.url);
    if (address !== undefined) this.actions.openWeb(address);
  }

  /** The user's own rating is preselected; choosing a star only closes the dialog. */
  onRate(): void {
    this.actions.dialogs.showRate(this.bloc.currentPlace?.myRating ?? 0);
  }
}
