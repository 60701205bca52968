// The composition root: every process-wide service the screens use is made here, and only here.
// The start screen's services come from the start bundle. Every other one comes from page_services,
// loaded with the first page (each page of the table waits for it), so a service that only pages use
// is exported there and read here through `pageCode()`.
import type { ReactNode } from 'react';
import type * as PageServices from './page_services';
import { BrowserAppLinks } from './platform/app_links';
import { BrowserLifecycle } from './platform/lifecycle';
import { BrowserLocale } from './platform/locale';
import { BrowserOrientation } from './platform/orientation';
import { preloadImage } from './platform/preload_image';
import { BrowserRoundTrip } from './platform/round_trip';
import { VkApiProvider } from './providers/vk_api_provider';
import { settings } from './settings';
import { StartStorage } from './storage/start_storage';
import { Navigator } from './ui/routes/navigator';
import { appPages, type Pages } from './ui/routes/pages';
import type { Services } from './ui/services';

let pageServices: typeof PageServices | undefined;

function loadPageServices(): Promise<typeof PageServices> {
  return import('./page_services').then((code) => (pageServices = code));
}

/** The page services' code, there once a page has loaded. */
function pageCode(): typeof PageServices {
  if (pageServices === undefined) throw new Error('a service of the pages is used before any page loaded');
  return pageServices;
}

/**
 * The start screen's storage, which asks for the Home tab's first answers (`ahead`) as soon as a
 * start on its way straight to the main screen (welcome read) has its stored token, beside the ask for
 * its user; a start that does not end signed in drops them.
 */
class StartStorageAhead extends StartStorage {
  /** Whether the start that asked ahead may still end signed in. */
  private onItsWay = false;

  constructor(
    load: () => Promise<PageServices.storage.Repository>,
    private readonly ahead: (wanted: () => boolean) => void,
  ) {
    super(load);
  }

  protected override tokenKnown(): void {
    if (!this.isWelcomeRead()) return;
    this.onItsWay = true;
    this.ahead(() => this.onItsWay);
  }

  override async init(): Promise<boolean> {
    const signedIn = await super.init();
    if (!signedIn) {
      this.onItsWay = false;
      pageServices?.active_api.Repository.instance.dropAhead();
    }
    return signedIn;
  }
}

/** The Home tab's header, the largest picture of a signed-in start's first screen. */
const HOME_HEADER = '/assets/images/feed_header.webp';

/**
 * What a signed-in start shows first, loaded while its user is asked for rather than beside the start
 * bundle, whose download it would slow: the main screen's and the Home tab's code (the views made are
 * dropped, the code stays) and the tab's notifications; unless the app was opened at a link, whose
 * page shows and must not wait behind them, the tab's header and its other first answers too.
 */
function loadMainScreenAhead(
  links: BrowserAppLinks,
  locality: () => PageServices.DeviceLocality,
  location: () => PageServices.BrowserLocation,
  wanted: () => boolean,
): void {
  const requests = pageCode().active_api.Repository.instance;
  void requests.getNotifications({ ahead: true });
  void appPages.main({}).catch(() => undefined);
  void appPages.feed({ onInit: () => undefined }).catch(() => undefined);
  void links.initialLink().then((link) => {
    if (link !== undefined) return;
    preloadImage(HOME_HEADER);
    return pageCode().askFeedAhead(requests, locality(), () => location().permissionStatus(), wanted);
  });
}

/** The table of pages, each page loading what it waits for beside its own code. */
function waitingFor(ready: () => Promise<unknown>, pages: Pages): Pages {
  const waiting = (open: (params: never) => Promise<ReactNode>) => async (params: never) => {
    const [view] = await Promise.all([open(params), ready()]);
    return view;
  };
  const rows = Object.entries(pages).map(([name, open]) => [name, waiting(open)]);
  return Object.fromEntries(rows) as unknown as Pages;
}

/**
 * The app's services. The app links are taken at once, before anything can change the address the
 * app was opened at; every other instance is made on first use, so that starting makes none.
 */
export function createAppServices(): Services {
  const links = BrowserAppLinks.instance;
  let locality: PageServices.DeviceLocality | undefined;
  let location: PageServices.BrowserLocation | undefined;
  const deviceLocality = () => {
    const code = pageCode();
    return (locality ??= new code.DeviceLocality(code.Geocoding.instance));
  };
  const deviceLocation = () => (location ??= new (pageCode().BrowserLocation)());
  const shellStorage = new StartStorageAhead(
    () => loadPageServices().then((code) => code.storage.Repository.instance),
    (wanted) => loadMainScreenAhead(links, deviceLocality, deviceLocation, wanted),
  );
  let wakeLock: PageServices.BrowserWakeLock | undefined;
  let shareSheet: PageServices.BrowserShareSheet | undefined;
  let vk: VkApiProvider | undefined;
  return {
    navigator: Navigator.instance,
    // A page's views take the storage repository at once, so it has started before any page shows.
    pages: waitingFor(() => shellStorage.repository(), appPages),
    shellStorage,
    get storage() {
      return pageCode().storage.Repository.instance;
    },
    get requests() {
      return pageCode().active_api.Repository.instance;
    },
    get geolocation() {
      return pageCode().Geolocation.instance;
    },
    get location() {
      return deviceLocation();
    },
    get compass() {
      return pageCode().BrowserCompass.instance;
    },
    get wakeLock() {
      return (wakeLock ??= new (pageCode().BrowserWakeLock)());
    },
    // Each asker gets a client of its own; it holds nothing.
    get routing() {
      return new (pageCode().GraphhopperApiProvider)();
    },
    get directions() {
      return new (pageCode().MapboxApiProvider)();
    },
    get markers() {
      return pageCode().Markers.instance;
    },
    get images() {
      return pageCode().SharedImages.instance;
    },
    get geocoding() {
      return pageCode().Geocoding.instance;
    },
    get gallery() {
      return pageCode().BrowserGallery.instance;
    },
    get exif() {
      return pageCode().ExifrReader.instance;
    },
    locale: new BrowserLocale(),
    get locality() {
      return deviceLocality();
    },
    links,
    get lifecycle() {
      return BrowserLifecycle.instance;
    },
    orientation: new BrowserOrientation(),
    starts: {
      startPosition: () => pageCode().Geolocation.instance.init(),
      drawMarkers: () => pageCode().Markers.instance.init(),
      initCardTokenizer: () => pageCode().HttpCardTokenizer.instance.init(settings.stripeKey),
    },
    get cardTokenizer() {
      return pageCode().HttpCardTokenizer.instance;
    },
    get analytics() {
      return pageCode().HttpAnalytics.instance;
    },
    get shareSheet() {
      return (shareSheet ??= new (pageCode().BrowserShareSheet)());
    },
    get encodePhoto() {
      return pageCode().uploadPhotoBase64;
    },
    // The start screen tells the address VK sends the user back to from any other link.
    get vk() {
      return (vk ??= new VkApiProvider(BrowserRoundTrip.instance));
    },
  };
}

/** The services with the code of every one of them loaded, for a piece shown outside the app's pages. */
export async function createLoadedAppServices(): Promise<Services> {
  const services = createAppServices();
  await loadPageServices();
  return services;
}
