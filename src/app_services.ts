// The composition root: every process-wide service the screens use is made here, and only here.
import { Geocoding } from './helpers/geocoding';
import { Geolocation } from './helpers/geolocation';
import * as active_api from './models/active_api/repository';
import { HttpAnalytics } from './platform/analytics';
import { BrowserAppLinks } from './platform/app_links';
import { HttpCardTokenizer } from './platform/card_tokenizer';
import { BrowserCompass } from './platform/compass';
import { ExifrReader } from './platform/exif';
import { BrowserGallery } from './platform/gallery';
import { BrowserLifecycle } from './platform/lifecycle';
import { BrowserLocale } from './platform/locale';
import { DeviceLocality } from './platform/locality';
import { BrowserLocation } from './platform/location';
import { BrowserOrientation } from './platform/orientation';
import { BrowserRoundTrip } from './platform/round_trip';
import { BrowserShareSheet } from './platform/share';
import { BrowserWakeLock } from './platform/wake_lock';
import { GraphhopperApiProvider } from './providers/graphhopper_api_provider';
import { VkApiProvider } from './providers/vk_api_provider';
import { settings } from './settings';
import * as storage from './storage/repository';
import { Navigator } from './ui/routes/navigator';
import { appPages } from './ui/routes/pages';
import type { Services } from './ui/services';
import { Markers } from './ui/util/markers';

/**
 * The app's services. The app links are taken at once, before anything can change the address the
 * app was opened at; every other instance is made on first use, so that starting makes none.
 */
export function createAppServices(): Services {
  const links = BrowserAppLinks.instance;
  let locality: DeviceLocality | undefined;
  let vk: VkApiProvider | undefined;
  return {
    navigator: Navigator.instance,
    pages: appPages,
    get storage() {
      return storage.Repository.instance;
    },
    get requests() {
      return active_api.Repository.instance;
    },
    get geolocation() {
      return Geolocation.instance;
    },
    location: new BrowserLocation(),
    get compass() {
      return BrowserCompass.instance;
    },
    wakeLock: new BrowserWakeLock(),
    // Each asker gets a client of its own; it holds nothing.
    get routing() {
      return new GraphhopperApiProvider();
    },
    get markers() {
      return Markers.instance;
    },
    get geocoding() {
      return Geocoding.instance;
    },
    get gallery() {
      return BrowserGallery.instance;
    },
    get exif() {
      return ExifrReader.instance;
    },
    locale: new BrowserLocale(),
    get locality() {
      return (locality ??= new DeviceLocality(Geocoding.instance));
    },
    links,
    get lifecycle() {
      return BrowserLifecycle.instance;
    },
    orientation: new BrowserOrientation(),
    starts: {
      startPosition: () => Geolocation.instance.init(),
      drawMarkers: () => Markers.instance.init(),
      initCardTokenizer: () => HttpCardTokenizer.instance.init(settings.stripeKey),
    },
    get cardTokenizer() {
      return HttpCardTokenizer.instance;
    },
    get analytics() {
      return HttpAnalytics.instance;
    },
    shareSheet: new BrowserShareSheet(),
    get vk() {
      return (vk ??= new VkApiProvider(BrowserRoundTrip.instance));
    },
  };
}
