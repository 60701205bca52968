import type { Place } from '../../models/api/place';
import type { PlaceTranslation } from '../../models/api/place_translation';
import type { Route } from '../../models/api/route';
import type { User } from '../../models/api/user';
import { Local } from '../resources/local';

type Text = string | undefined;

interface Language {
  readonly language: Text;
}

// Content translations come from the back end; a record whose list is odd in any
// way shows its own text rather than failing the screen.
function translated<T extends Language, F>(
  record: { readonly translations: readonly T[] },
  read: (translation: T) => Text,
  fallback: F,
): string | F {
  try {
    const language = Local.current.currentLocal;
    const match = record.translations.find((t) => t.language === language);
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
  routePrice(route: Route): string {
    const price = route.price ?? 0;
    if (route.isMarket !== true || price <= 0) return Local.current.free.toUpperCase();
    const amount = String(price / 100);
    return `$${/[.e]/.test(amount) ? amount : `${amount}.0`}`;
  },

  userName(user?: User | null): string {
    if (user == null) return 'Tourist';
    if (user.firstName) return `${user.firstName} ${user.lastName ?? ''}`;
    return user.username ?? 'Tourist';
  },

  /** One text of a place in the current language, else the fallback. */
  placeField<F extends Text>(
    place: Place,
    fallback: F,
    read: (translation: PlaceTranslation) => Text,
  ): string | F {
    return translated(place, read, fallback);
  },

  placeName: (place: Place) => translated(place, (t) => t.name, place.name),
  placeDescription: (place: Place) => translated(place, (t) => t.description, place.description),
  placeInterestingFacts: (place: Place) =>
    translated(place, (t) => t.interestingFacts, place.interestingFacts),
  placeWhatToDo: (place: Place) => translated(place, (t) => t.whatToDo, place.whatToDo),
  placeWorkTimeInfo: (place: Place) => translated(place, (t) => t.workTimeInfo, place.workTimeInfo),
  placePriceInfo: (place: Place) => Formatter.placeField(place, place.priceInfo, (t) => t.priceInfo),
  routeName: (route: Route) => translated(route, (t) => t.name, route.name),
  routeDescription: (route: Route) => translated(route, (t) => t.description, route.description),
};
