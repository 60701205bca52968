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

/** POST /__standin/place {"id": …, field: value, …}: a sample place as a journey needs it. */
export function registerPlaceControl(router: Router, store: StandinStore): void {
  router.post('/place', (req) => {
    const input = bodyObject(req);
    return input ? setPlace(store, input) : badRequest('expected a JSON object');
  });
}
