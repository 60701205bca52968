import { createContext, useContext } from 'react';
import type { SharedImages } from './widgets/shared_images';
import type { Geocoding } from '../helpers/geocoding';
import type { Geolocation } from '../helpers/geolocation';
import type * as active_api from '../models/active_api/repository';
import type { InternalFilter } from '../models/api/internal_filter';
import type { Place } from '../models/api/place';
import type { Point } from '../models/api/point';
import type { Route } from '../models/api/route';
import type { User } from '../models/api/user';
import type { AnalyticsLogger } from '../platform/analytics';
import type { AppLinkSource } from '../platform/app_links';
import type { CardTokenizer } from '../platform/card_tokenizer';
import type { Compass } from '../platform/compass';
import type { ExifReader } from '../platform/exif';
import type { Gallery } from '../platform/gallery';
import type { AppLifecycle } from '../platform/lifecycle';
import type { LocaleSource } from '../platform/locale';
import type { LocalitySource } from '../platform/locality';
import type { LocationService } from '../platform/location';
import type { OrientationLock } from '../platform/orientation';
import type { ShareSheet } from '../platform/share';
import type { PhotoEncoder } from '../platform/upload_photo';
import type { ScreenWakeLock } from '../platform/wake_lock';
import type { GraphhopperApiProvider } from '../providers/graphhopper_api_provider';
import type { MapboxApiProvider } from '../providers/mapbox_api_provider';
import type { VkApiProvider } from '../providers/vk_api_provider';
import type { AskAgainAnswer, Repository } from '../storage/repository';
import type { Navigator } from './routes/navigator';
import type { Pages } from './routes/pages';
import type { AddressSource } from './widgets/address_autocomplete_bloc';

/** Signing in with e-mail or VK, registering, and what goes with them. */
export type AccountStorage = Pick<
  Repository,
  'login' | 'loginVk' | 'register' | 'forgotPassword' | 'activatePromo'
>;

/** VK sign-in's trip to VK's authorisation page and back, and the exchange of the code it brings. */
export type VkSignIn = Pick<
  VkApiProvider,
  'authorize' | 'isReturn' | 'carriesCode' | 'getAccessToken' | 'endExchange' | 'interrupted'
>;

/** What the shell asks of the storage repository. */
export interface ShellStorage {
  /** Opens the preference store and signs in with a stored token; true when a user is signed in. */
  init(): Promise<boolean>;
  /** Asks again for the stored token's user that `init` could not ask for. */
  askAgain(): Promise<AskAgainAnswer>;
  isTermsRead(): boolean;
  /** Stores the terms as accepted; not waited for. */
  readTearms(): void;
  getLanguage(): string | null | undefined;
  setLanguage(language: string): void;
  isWelcomeRead(): boolean;
  readWelcome(): void;
  /** Sends the day's walk when anything was counted; not waited for. */
  updateDayStatistic(): unknown;
  /** Sends the route visit's metres not yet reported; not waited for. */
  reportRouteVisitDistance(): unknown;
  getRoute(id: string): Promise<Route | null | undefined>;
}

/** What route navigation reads and reports of the walk through the storage repository. */
export type WalkStorage = SignedInUser &
  Pick<
    Repository,
    | 'getActiveRoute'
    | 'getActiveRouteVisit'
    | 'visitRoute'
    | 'updateRouteVisitDistance'
    | 'updateLocalDayStatistic'
    | 'visitPlace'
    | 'visitRoutePlace'
    | 'updateRouteVisitPlace'
  >;

/** The walking line between points; an empty list when none was had. */
export type RoutingClient = Pick<GraphhopperApiProvider, 'getRoute'>;

/** The walking line from one position to another; empty or none when none was had. */
export type DirectionsClient = Pick<MapboxApiProvider, 'getRouteDirection'>;

/** The shared device position as a walk to one place follows it. */
export type PlaceWalkPosition = Pick<Geolocation, 'getPosition' | 'gpsListen'> & {
  readonly position: Point;
  readonly knownPosition: Point | undefined;
};

/** The marker images as PNG bytes, each empty until drawn; `init` settles once they are. */
export interface MarkerImages {
  readonly placeMarker: Uint8Array;
  readonly positionMarker: Uint8Array;
  init(): Promise<void>;
}

/** Sending a new or edited place, and asking for the user's created places again. */
export type PlaceSaving = Pick<Repository, 'createPlace' | 'updatePlace' | 'getCreatedPlaces'>;

/** Ending a session and storing a card for the signed-in account. */
export type SessionStorage = Pick<Repository, 'logout' | 'updatePaymentInfo'>;

/** The profile's queries of the request-cache repository, and its forgetting of them at sign-out. */
export type ProfileQueries = Pick<
  active_api.Repository,
  | 'getMe'
  | 'getStatistic'
  | 'getDayStatistic'
  | 'getVisitedRoutes'
  | 'getVisitedPlaces'
  | 'getCreatedPlaces'
  | 'getLikedPlaces'
  | 'getPurchasedRoutes'
  | 'getCreatedRoutes'
  | 'logout'
>;

export type PictureSize = 'small' | 'medium' | 'large';

/** The address of a stored picture in a size, the id encoded into it; none for an id that cannot be. */
export interface PictureAddresses {
  image(id: string, size: PictureSize): string | undefined;
}

/** The shared device position as read at build time. */
export interface DevicePosition {
  readonly hasFix: boolean;
  readonly position: Point;
}

/** Whole metres from the device to a route's start or to a place; none when it cannot be told. */
export interface Distances {
  getRouteDistance(route: Route): Promise<number | null | undefined>;
  getPlaceDistance(place: Place): Promise<number | null | undefined>;
}

/** Who is signed in, as the storage repository's memory holds it; none for a guest. */
export interface SignedInUser {
  readonly cache: { readonly user: User | undefined };
}

/** What the Home tab asks of the request-cache repository. */
export type FeedQueries = Pick<
  active_api.Repository,
  'getPosition' | 'getPlaces' | 'getBestRoutes' | 'getNotifications' | 'getMarketRoutes' | 'getActiveRoute'
>;

/** The market's queries of the request cache, with the two-phase flags. */
export type MarketRequests = Pick<active_api.Repository, 'getPosition' | 'getMarketRoutes'>;

/** Another user's routes (held for the run) and record (always asked). */
export type UserPageStorage = Pick<Repository, 'getUserRoutes' | 'getUser'>;

/** Saving the signed-in user's profile. */
export type ProfileStorage = Pick<Repository, 'updateUser'>;

/** What the Near tab asks of the request cache: positions and the places around a point. */
export type PlaceMapQueries = Pick<active_api.Repository, 'getPosition' | 'getPlaces'>;

/** One page of the market list for a query, held for the run by the storage repository; none when it failed. */
export type MarketLists = Pick<Repository, 'getMarketPage'>;

/** What buying a route asks of the storage repository, with the signed-in user and the points. */
export type PurchaseStorage = SignedInUser &
  Pick<Repository, 'getStatistics' | 'purchaseRoute' | 'updatePaymentInfo'>;

/** The points programme's totals, the user's own codes and activating one. */
export type PointsStorage = Pick<Repository, 'getStatistics' | 'getShareablePromos' | 'activatePromo'>;

/** The walks and the visited places of a date range, held for the run. */
export type MonthStorage = SignedInUser & Pick<Repository, 'getDayStatistic' | 'getVisitedPlaces'>;

/** What the route page asks of the request cache: the author's routes, the bought ones, a position. */
export type RouteRequests = Pick<
  active_api.Repository,
  'getUserRoutes' | 'getPurchasedRoutes' | 'getPosition' | 'recentFix'
>;

/** What the place page asks of the request cache: a fresh position and the walking line to the place. */
export type PlaceRequests = Pick<active_api.Repository, 'getPosition' | 'getPolyline'>;

/** The route builder's filter as the storage repository keeps it for the run. */
export type InternalFilterStorage = Pick<Repository, 'getInternalFilter' | 'setInternalFilter'>;

/** The request cache's copy of the route builder's filter, which every build reads. */
export interface RouteBuilderFilter {
  internalFilter: InternalFilter | undefined;
}

/** What the route builder asks of the request cache: a route around a point, and the position. */
export type BuildRequests = Pick<active_api.Repository, 'getInternalRoute' | 'getPosition'>;

/** What each main screen starts when it is created; none of it is waited for. */
export interface MainScreenStarts {
  startPosition(): void;
  drawMarkers(): Promise<void>;
  /** Once per process; later calls change nothing. */
  initCardTokenizer(): void;
}

/**
 * Every process-wide service the screens use, each as the narrow part they need of it. The app's
 * composition root makes them; tests give fakes. A screen takes what it needs from `useServices()`
 * and hands its bloc only that part.
 */
export interface Services {
  /** The app's one stack of pages and dialogs. */
  readonly navigator: Navigator;
  readonly pages: Pages;
  /**
   * The start screen's and the root's storage: the storage repository once it is loaded, before that
   * the preference store alone.
   */
  readonly shellStorage: ShellStorage;
  /** The storage repository. */
  readonly storage: ShellStorage &
    PictureAddresses &
    AccountStorage &
    SignedInUser &
    MarketLists &
    PurchaseStorage &
    WalkStorage &
    SessionStorage &
    InternalFilterStorage &
    PointsStorage &
    MonthStorage &
    UserPageStorage &
    ProfileStorage &
    PlaceSaving;
  /** The request-cache repository. */
  readonly requests: Distances &
    FeedQueries &
    MarketRequests &
    RouteRequests &
    PlaceRequests &
    ProfileQueries &
    BuildRequests &
    RouteBuilderFilter &
    PlaceMapQueries;
  readonly geolocation: DevicePosition & PlaceWalkPosition;
  /** The device's own position service: one fix, and a stream of fixes. */
  readonly location: Pick<LocationService, 'currentPosition' | 'positions'>;
  /** Its permission asked inside the tap that opens navigation, its headings followed there. */
  readonly compass: Compass;
  readonly wakeLock: ScreenWakeLock;
  /** A routing-server client of the caller's own. */
  readonly routing: RoutingClient;
  /** A directions client of the caller's own. */
  readonly directions: DirectionsClient;
  readonly markers: MarkerImages;
  /** The pictures on screen, one fetch and object URL per address for every view showing it. */
  readonly images: Pick<SharedImages, 'acquire'>;
  /** The address services. */
  readonly geocoding: AddressSource & Pick<Geocoding, 'getAddress'>;
  readonly gallery: Gallery;
  readonly exif: ExifReader;
  readonly locale: LocaleSource;
  /** The device geocoder: the town a position lies in. */
  readonly locality: LocalitySource;
  readonly links: AppLinkSource;
  readonly lifecycle: AppLifecycle;
  readonly orientation: OrientationLock;
  readonly starts: MainScreenStarts;
  readonly cardTokenizer: Pick<CardTokenizer, 'createToken'>;
  readonly analytics: AnalyticsLogger;
  readonly shareSheet: ShareSheet;
  /** A picked photo as the back end takes it. */
  readonly encodePhoto: PhotoEncoder;
  readonly vk: VkSignIn;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

/** The app's services, given by the root view (tests give their own). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices outside the root view');
  return services;
}
