import { Geolocation } from './helpers/geolocation';
import { BrowserAppLinks } from './platform/app_links';
import { HttpCardTokenizer } from './platform/card_tokenizer';
import { BrowserLocale } from './platform/locale';
import { settings } from './settings';
import * as storage from './storage/repository';
import type { ShellServices } from './ui/pages/start/shell_services';
import { Markers } from './ui/util/markers';

/** The shell's services in the app: the process-wide instances, each made on first use. */
export const appServices: ShellServices = {
  get storage() {
    return storage.Repository.instance;
  },
  locale: new BrowserLocale(),
  get links() {
    return BrowserAppLinks.instance;
  },
  starts: {
    startPosition: () => Geolocation.instance.init(),
    drawMarkers: () => Markers.instance.init(),
    initCardTokenizer: () => HttpCardTokenizer.instance.init(settings.stripeKey),
  },
};
