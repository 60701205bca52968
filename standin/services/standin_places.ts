import type { Router, StandinResponse } from '../router';
import type { PlaceJson } from '../sample_types';
import type { StandinStore } from '../store';
import { badRequest, bodyObject } from './backend_common';

type Check = (value: unknown) => boolean;

const textOrNull: Check = (value) => value === null || typeof value === 'string';
const numberOrNull: Check = (value) => value === null || typeof value === 'number';
const number: Check = (value) => typeof value === 'number';

/** The fields of a sample place that a journey may set, with the values each takes. */
const PLACE_FIELDS: Readonly<Partial<Record<keyof PlaceJson, Check>>> = {
  name: (value) => typeof value === 'string',
  url: textOrNull,
  price: numberOrNull,
  estimated_time: numberOrNull,
  lat: number,
  lng: number,
};

/** Sets the given fields of a sample place, e.g. {"id": "hermitage", "url": "javascript:alert(1)"}. */
function setPlace(store: StandinStore, input: Readonly<Record<string, unknown>>): StandinResponse {
  const { id, ...fields } = input;
  const place = typeof id === 'string' ? store.places.get(id) : undefined;
  if (place === undefined) return badRequest('"id" of a known place');
  for (const [key, value] of Object.entries(fields)) {
    const check = PLACE_FIELDS[key as keyof PlaceJson];
    if (check === undefined) return badRequest(`"${key}" cannot be set`);
    if (!check(value)) return badRequest(`"${key}" cannot be ${JSON.stringify(value)}`);
  }
  return { body: Object.assign(place, fields) };
}

/** More than a map will ever be asked to hold, small enough that a mistyped count does no harm. */
const MAX_GENERATED_PLACES = 10_000;
/** Generated places are copies of the sample places of this city, spread around its centre. */
const GENERATED_CENTRE = { lat: 59.9386, lng: 30.3141 };
const GENERATED_RADIUS_METRES = 2500;
const METRES_PER_DEGREE = 111_195;
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

/** The n-th of `count` points evenly over a disc around the centre (a sunflower's seeds). */
function spread(n: number, count: number): { lat: number; lng: number } {
  const metres = GENERATED_RADIUS_METRES * Math.sqrt((n + 0.5) / count);
  const angle = n * GOLDEN_ANGLE;
  const lat = GENERATED_CENTRE.lat + (metres * Math.sin(angle)) / METRES_PER_DEGREE;
  const perLng = METRES_PER_DEGREE * Math.cos((GENERATED_CENTRE.lat * Math.PI) / 180);
  return { lat, lng: GENERATED_CENTRE.lng + (metres * Math.cos(angle)) / perLng };
}

/** Adds `count` places, e.g. {"count": 1000}, spread around central Saint Petersburg; answers their ids. */
function addPlaces(store: StandinStore, input: Readonly<Record<string, unknown>>): StandinResponse {
  const { count } = input;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_GENERATED_PLACES) {
    return badRequest(`"count" must be a whole number from 1 to ${MAX_GENERATED_PLACES}`);
  }
  const templates = [...store.places.values()].filter(
    (place) => place.lat > 59 && place.lat < 61 && !place.id.startsWith('generated-'),
  );
  const first = [...store.places.keys()].filter((id) => id.startsWith('generated-')).length;
  const ids: string[] = [];
  for (let n = 0; n < (count as number); n++) {
    const template = templates[n % templates.length];
    if (template === undefined) return badRequest('no sample place to copy');
    const number = first + n + 1;
    const place: PlaceJson = {
      ...structuredClone(template),
      id: `generated-${number}`,
      name: `Place ${number}`,
      ...spread(n, count as number),
      translations: template.translations.map((translation) => ({
        ...translation,
        name: `Место ${number}`,
      })),
    };
    store.places.set(place.id, place);
    ids.push(place.id);
  }
  return { body: { ids } };
}

/**
 * POST /__standin/place {"id": …, field: value, …}: a sample place as a journey needs it;
 * POST /__standin/places {"count": 1000}: that many more places around central Saint Petersburg.
 */
export function registerPlaceControl(router: Router, store: StandinStore): void {
  router.post('/place', (req) => {
    const input = bodyObject(req);
    return input ? setPlace(store, input) : badRequest('expected a JSON object');
  });
  router.post('/places', (req) => {
    const input = bodyObject(req);
    return input ? addPlaces(store, input) : badRequest('expected a JSON object');
  });
}
