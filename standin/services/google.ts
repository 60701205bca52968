/*
 * Answers place autocomplete, place details and reverse geocoding in the shape of Google's web
 * services, from a fixed list of cities and the store's places that have an address. Both kinds
 * are brought into one Spot shape, where a missing street marks a city; filters, descriptions and
 * result types all hang on that. The list is put together again for each request, so a place
 * created or edited in the meantime is found. An id handed out by one endpoint can be looked up
 * through the details endpoint.
 */
import { greatCircleDistance, type LatLng } from '../../src/helpers/route_util';
import type { Router, StandinRequest, StandinResponse } from '../router';
import type { StandinStore } from '../store';

/** A named spot the address services know: a city, or a sample place with its street address. */
interface Spot {
  /**
   * The prefix keeps cities and places apart, even for a store id that has a prefix itself:
   * place-13 becomes place-place-13.
   */
  readonly placeId: string;
  readonly name: string;
  /** Street address without the city; none for a city. */
  readonly street?: string;
  readonly city: string;
  readonly country: string;
  readonly location: LatLng;
}

function city(name: string, lat: number, lng: number, country = 'Russia'): Spot {
  // Saint Petersburg becomes city-saint-petersburg. The id comes from the English name and so
  // stays the same in every answer language.
  const placeId = `city-${name.toLowerCase().replace(/\s+/g, '-')}`;
  return { placeId, name, city: name, country, location: { lat, lng } };
}

const CITIES: readonly Spot[] = [
  city('Saint Petersburg', 59.9386, 30.3141),
  city('Moscow', 55.7558, 37.6173),
  city('Minsk', 53.9006, 27.559, 'Belarus'),
  city('Kazan', 55.7961, 49.1064),
  city('Sochi', 43.5855, 39.7231),
];
/** City and country names of a lookup asked in Russian ("language=ru…"); others keep their own. */
const RUSSIAN_NAMES: Readonly<Record<string, string>> = {
  'Saint Petersburg': 'Санкт-Петербург',
  Moscow: 'Москва',
  Minsk: 'Минск',
  Kazan: 'Казань',
  Sochi: 'Сочи',
  Russia: 'Россия',
  Belarus: 'Беларусь',
};

/** The spot with its city and country named in the language asked for. */
function inLanguage(spot: Spot, language: string | null): Spot {
  // Matches "ru" as well as "ru-RU"; with no language the spot stays as it is.
  if (!language?.toLowerCase().startsWith('ru')) return spot;
  const named = (name: string) => RUSSIAN_NAMES[name] ?? name;
  // A copy, because the city spots are shared between requests. The name and street are not
  // translated.
  return { ...spot, city: named(spot.city), country: named(spot.country) };
}
/** The sample places all lie in this city. */
const SAMPLE_CITY = CITIES[0] as Spot;
/** A position this close to a place is given the place's street address. */
const STREET_METRES = 250;
/** A position this close to a city's centre lies in the city. */
const CITY_METRES = 30_000;

/**
 * Dropping the missing street gives a city "Moscow, Russia" without a leading comma.
 */
const formatted = (spot: Spot): string => [spot.street, spot.city, spot.country].filter(Boolean).join(', ');

function spots(store: StandinStore): Spot[] {
  // A place with a null or empty address yields an empty array and so disappears from the list.
  const places = [...store.places.values()].flatMap((place): Spot[] =>
    place.address
      ? [
          {
            placeId: `place-${place.id}`,
            name: place.name,
            street: place.address,
            city: SAMPLE_CITY.city,
            country: SAMPLE_CITY.country,
            location: { lat: place.lat, lng: place.lng },
          },
        ]
      : [],
  );
  return [...CITIES, ...places];
}

/**
 * Undefined only for an empty list; at equal distances the earlier candidate wins.
 */
function nearest(candidates: readonly Spot[], at: LatLng): { spot: Spot; metres: number } | undefined {
  let best: { spot: Spot; metres: number } | undefined;
  for (const spot of candidates) {
    const metres = greatCircleDistance(spot.location, at);
    if (!best || metres < best.metres) best = { spot, metres };
  }
  return best;
}

/**
 * A city has two components and a place three, with the whole street address in the "route" one.
 */
function components(spot: Spot): object[] {
  return [
    ...(spot.street ? [{ long_name: spot.street, short_name: spot.street, types: ['route'] }] : []),
    { long_name: spot.city, short_name: spot.city, types: ['locality', 'political'] },
    { long_name: spot.country, short_name: spot.country, types: ['country', 'political'] },
  ];
}

const geometry = (spot: Spot) => ({ location: spot.location, location_type: 'ROOFTOP' });

/** The services answer 200 with a "status" in the body, also for a refused key. */
function keyRefused(req: StandinRequest, list: string): StandinResponse | undefined {
  // An empty key counts as missing. The refusal still carries the endpoint's usual list, empty,
  // under the name passed in.
  if (req.query.get('key')) return undefined;
  return {
    body: { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', [list]: [] },
  };
}

const invalid = (message: string, list?: string): StandinResponse => ({
  body: { status: 'INVALID_REQUEST', error_message: message, ...(list ? { [list]: [] } : {}) },
});

/** Place autocomplete, place details and reverse geocoding over the sample city's addresses. */
export function registerGoogle(router: Router, store: StandinStore): void {
  router.get('/place/autocomplete/json', (req) => {
    const refused = keyRefused(req, 'predictions');
    if (refused) return refused;
    const input = req.query.get('input')?.trim().toLowerCase();
    if (!input) return invalid('Missing the input parameter.', 'predictions');
    // Several types may come separated by "|"; only "(cities)" has an effect here.
    const types = (req.query.get('types') ?? '').split('|').filter(Boolean);
    const citiesOnly = types.includes('(cities)');
    // The input may match anywhere in the name or address. Both filters run before the cut to
    // five, and cities stand first in the list: "russia" matches four cities, which leaves one
    // slot for a place.
    const predictions = spots(store)
      .filter((spot) => !citiesOnly || spot.street === undefined)
      .filter((spot) => `${spot.name} ${formatted(spot)}`.toLowerCase().includes(input))
      .slice(0, 5)
      .map((spot) => ({
        place_id: spot.placeId,
        description: spot.street === undefined ? formatted(spot) : `${spot.name}, ${formatted(spot)}`,
        structured_formatting: { main_text: spot.name, secondary_text: spot.country },
        types: spot.street === undefined ? ['locality', 'political', 'geocode'] : ['establishment'],
      }));
    return { body: { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions } };
  });

  router.get('/place/details/json', (req) => {
    const refused = keyRefused(req, 'html_attributions');
    if (refused) return refused;
    const placeId = req.query.get('place_id');
    if (!placeId) return invalid('Missing the place_id parameter.');
    // Searches the same list that autocomplete draws from, so its ids resolve here while the place
    // keeps an address.
    const spot = spots(store).find((candidate) => candidate.placeId === placeId);
    if (!spot) return { body: { status: 'NOT_FOUND', html_attributions: [] } };
    return {
      body: {
        status: 'OK',
        html_attributions: [],
        result: {
          place_id: spot.placeId,
          name: spot.name,
          formatted_address: formatted(spot),
          address_components: components(spot),
          geometry: geometry(spot),
        },
      },
    };
  });

  router.get('/geocode/json', (req) => {
    const refused = keyRefused(req, 'results');
    if (refused) return refused;
    // A lone number leaves lng undefined and a third value lands in rest; both are refused below.
    const [lat, lng, ...rest] = (req.query.get('latlng') ?? '').split(',').map(Number);
    // The range test is negated as a whole because comparisons with NaN are false: text that is
    // not a number fails it and is refused.
    if (
      lat === undefined ||
      lng === undefined ||
      rest.length > 0 ||
      !(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)
    ) {
      return invalid('Invalid latlng parameter.', 'results');
    }
    const at = { lat, lng };
    // The city is settled first, so a position more than 30 km from every listed centre has no
    // result, even right beside a stored place.
    const city = nearest(CITIES, at);
    if (!city || city.metres > CITY_METRES) return { body: { status: 'ZERO_RESULTS', results: [] } };
    const place = nearest(
      spots(store).filter((spot) => spot.street !== undefined),
      at,
    );
    // A place 120 metres away gives its street address; at 400 metres the answer falls back to the
    // city. This is the one endpoint that heeds the language.
    const spot = inLanguage(
      place && place.metres <= STREET_METRES ? place.spot : city.spot,
      req.query.get('language'),
    );
    return {
      body: {
        status: 'OK',
        results: [
          {
            place_id: spot.placeId,
            formatted_address: formatted(spot),
            address_components: components(spot),
            geometry: geometry(spot),
            types: spot.street === undefined ? ['locality', 'political'] : ['street_address'],
          },
        ],
      },
    };
  });
}
