import { Local } from '../resources/local';

type Text = string | null | undefined;

interface Translated<T> {
  readonly translations?: readonly T[] | null;
}

interface Language {
  readonly language?: Text;
}

interface PlaceTexts {
  readonly name?: Text;
  readonly description?: Text;
  readonly interestingFacts?: Text;
  readonly whatToDo?: Text;
  readonly workTimeInfo?: Text;
  readonly priceInfo?: Text;
}

interface RouteTexts {
  readonly name?: Text;
  readonly description?: Text;
}

export type PlaceTranslationLike = PlaceTexts & Language;
export type PlaceLike = PlaceTexts & Translated<PlaceTranslationLike>;
export type RouteLike = RouteTexts & Translated<RouteTexts & Language>;

export interface PricedRoute {
  readonly isMarket?: boolean | null;
  readonly price?: number | null;
}

export interface NamedUser {
  readonly firstName?: Text;
  readonly lastName?: Text;
  readonly username?: Text;
}

// Content translations come from the back end; a record whose list is odd in any
// way shows its own text rather than failing the screen.
function translated<T extends Language, F>(
  record: Translated<T>,
  read: (translation: T) => Text,
  fallback: F,
): string | F {
  try {
    const language = Local.current.currentLocal;
    const match = record.translations?.find((t) => t.language === language);
    const text = match === undefined ? undefined : read(match);
    return text ?? fallback;
  } catch {
    return fallback;
  }
}

export const Formatter = {
  /** Days, hours and minutes of a duration in seconds; leftover seconds are dropped. */
  longDuration(seconds: number): string {
    const t = Local.current;
    const whole = Math.trunc(seconds);
    const days = Math.trunc(whole / 86_400);
    const rest = whole - days * 86_400;
    const hours = Math.trunc(rest / 3_600);
    const minutes = Math.trunc((rest - hours * 3_600) / 60);
    // Days and hours keep a blank after their unit even when nothing follows.
    return [
      days >= 1 ? `${days} ${t.d} ` : '',
      hours >= 1 ? `${hours} ${t.h} ` : '',
      minutes >= 1 ? `${minutes} ${t.m}` : '',
    ].join('');
  },

  shortDistance(metres: number): string {
    const t = Local.current;
    return metres >= 1_000 ? `${Math.trunc(metres / 1_000)} ${t.km}` : `${metres} ${t.m}`;
  },

  longDistance(metres: number): string {
    if (metres < 1_000) return Formatter.shortDistance(metres);
    const t = Local.current;
    return `${Math.trunc(metres / 1_000)} ${t.km} ${metres % 1_000} ${t.m}`;
  },

  /** Cents as dollars with two decimals, worked out on whole cents so no rounding creeps in. */
  price(cents?: number | null): string {
    if (cents == null || cents === 0) return 'FREE';
    const abs = Math.abs(cents);
    const sign = cents < 0 ? '-' : '';
    return `$${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  },

  /** A sold route's price in its shortest decimal form, whole amounts with ".0" ("$5.0"). */
  routePrice(route: PricedRoute): string {
    const price = route.price ?? 0;
    if (route.isMarket !== true || price <= 0) return Local.current.free.toUpperCase();
    const amount = String(price / 100);
    return `$${/[.e]/.test(amount) ? amount : `${amount}.0`}`;
  },

  userName(user?: NamedUser | null): string {
    if (user == null) return 'Tourist';
    if (user.firstName) return `${user.firstName} ${user.lastName ?? ''}`;
    return user.username ?? 'Tourist';
  },

  /** One text of a place in the current language, else the fallback. */
  placeField<F extends Text>(
    place: PlaceLike,
    fallback: F,
    read: (translation: PlaceTranslationLike) => Text,
  ): string | F {
    return translated(place, read, fallback);
  },

  placeName: (place: PlaceLike) => translated(place, (t) => t.name, place.name),
  placeDescription: (place: PlaceLike) => translated(place, (t) => t.description, place.description),
  placeInterestingFacts: (place: PlaceLike) =>
    translated(place, (t) => t.interestingFacts, place.interestingFacts),
  placeWhatToDo: (place: PlaceLike) => translated(place, (t) => t.whatToDo, place.whatToDo),
  placeWorkTimeInfo: (place: PlaceLike) => translated(place, (t) => t.workTimeInfo, place.workTimeInfo),
  placePriceInfo: (place: PlaceLike) => Formatter.placeField(place, place.priceInfo, (t) => t.priceInfo),
  routeName: (route: RouteLike) => translated(route, (t) => t.name, route.name),
  routeDescription: (route: RouteLike) => translated(route, (t) => t.description, route.description),
};
