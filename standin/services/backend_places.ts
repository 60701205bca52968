/*
 * Serves lists of places, and lets a signed-in user create a place or edit one they created. Lists
 * and single answers are rendered by the store's placeJson, which takes the viewer's id beside the
 * place's. Creating and editing share one body check that yields either the fields to write or a
 * string naming what was refused, and the handlers tell the two apart by type. Authorship is read
 * from created_place_ids in the user's activity: creation appends the id there, and an edit looks
 * for it.
 */
import type { Router, StandinRequest } from '../router';
import type { PlaceJson, UserJson, WorkTimeJson } from '../sample_types';
import type { StandinStore } from '../store';
import { withUser } from './backend_auth';
import {
  badRequest,
  bodyObject,
  dateBounds,
  isText,
  isTexts,
  metresBetween,
  notFound,
  queryPosition,
  viewer,
} from './backend_common';

/** Places this far from the asked position or nearer are listed. */
const AROUND_METRES = 30_000;

/**
 * An empty array passes, because every holds for no items. A null item fails through the optional
 * chaining instead of throwing.
 */
function isWorkTimes(value: unknown): value is WorkTimeJson[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item: Record<string, unknown> | null) =>
        isText(item?.day) && isText(item?.open_time) && isText(item?.close_time),
    )
  );
}

/** The fields of a new or changed place from its body, or the reason it is refused. */
function placeFields(body: Record<string, unknown> | undefined): Partial<PlaceJson> | string {
  // The checks run in order and the first that fails gives the text of the 400 answer.
  if (!body) return 'a JSON object';
  const { name, description, address, lat, lng, categories, what_to_do, interesting_facts, estimated_time } =
    body;
  if (!isText(name) || name.trim() === '') return 'name';
  if (!isText(description) || !isText(address) || !isText(what_to_do) || !isText(interesting_facts))
    return 'texts';
  if (typeof lat !== 'number' || typeof lng !== 'number') return 'lat and lng';
  if (!isTexts(categories)) return 'categories';
  // A place saved without an estimate has none.
  if (estimated_time !== null && !Number.isInteger(estimated_time)) return 'estimated_time';
  if (!isWorkTimes(body.work_times)) return 'work_times';
  // The picture is optional. When it is left out, the result has no picture keys at all, so an
  // edit keeps the ones the place has; an explicit null is refused.
  const image = body.image as { base64?: unknown } | undefined;
  if (image !== undefined && !isText(image?.base64)) return 'image';
  return {
    name,
    description,
    address,
    lat,
    lng,
    categories,
    what_to_do,
    interesting_facts,
    estimated_time: estimated_time as number | null,
    work_times: body.work_times,
    ...(image === undefined ? {} : { image_id: `photo-${Date.now()}`, image: null }),
  };
}

/**
 * Keeps the order of the ids and drops those with no place in the store.
 */
function placeList(store: StandinStore, user: UserJson, ids: string[]): PlaceJson[] {
  return ids.filter((id) => store.places.has(id)).map((id) => store.placeJson(id, user.id));
}

/** Place lists, and the creation and editing of a place by its author. */
export function registerBackendPlaces(router: Router, store: StandinStore): void {
  router.get('/places', (req: StandinRequest) => {
    const at = queryPosition(req);
    if (!at) return badRequest('lat and lng');
    const viewerId = viewer(store, req)?.id;
    // A place without a position is infinitely far and so falls out at the filter. Rounding comes
    // after filter and sort, so it affects neither.
    const around = [...store.places.values()]
      .map((place) => ({ place, metres: metresBetween(at, place) }))
      .filter(({ metres }) => metres <= AROUND_METRES)
      .sort((a, b) => a.metres - b.metres)
      .map(({ place, metres }) => ({ ...store.placeJson(place.id, viewerId), distance: Math.round(metres) }));
    return { body: around };
  });

  router.get(
    '/me/places/visited',
    withUser(store, (req, user) => {
      // Missing or malformed bounds list every visit. The upper bound is exclusive: the same day
      // given as begin and end covers exactly its 24 hours.
      const bounds = dateBounds(req);
      const ids = store
        .activityOf(user.id)
        .visited_places.filter(({ visited_at }) => {
          const time = Date.parse(visited_at);
          return !bounds || (time >= bounds[0] && time < bounds[1]);
        })
        .map(({ place_id }) => place_id);
      return { body: placeList(store, user, ids) };
    }),
  );

  router.get(
    '/me/places',
    withUser(store, (_req, user) => ({
      body: placeList(store, user, store.activityOf(user.id).created_place_ids),
    })),
  );

  router.get(
    '/me/places/liked',
    withUser(store, (_req, user) => ({
      body: placeList(store, user, store.activityOf(user.id).liked_place_ids),
    })),
  );

  router.post(
    '/places',
    withUser(store, (req, user) => {
      const fields = placeFields(bodyObject(req));
      if (typeof fields === 'string') return badRequest(fields);
      // With 12 places on file the new one is place-13; this stays unique only as long as entries
      // are not removed from the map.
      const id = `place-${store.places.size + 1}`;
      // The checked fields are spread last so that they replace the defaults above them.
      store.places.set(id, {
        id,
        name: '',
        description: null,
        what_to_do: null,
        interesting_facts: null,
        status: 'moderation',
        distance: null,
        address: null,
        score: null,
        price: null,
        currency: null,
        url: null,
        lat: 0,
        lng: 0,
        image_id: null,
        my_rating: null,
        price_info: null,
        work_time_info: null,
        is_liked: null,
        estimated_time: null,
        image: null,
        images: [],
        work_times: [],
        translations: [],
        categories: [],
        ...fields,
      });
      store.activityOf(user.id).created_place_ids.push(id);
      return { body: store.placeJson(id, user.id) };
    }),
  );

  router.put(
    '/places/:id',
    withUser(store, (req, user) => {
      const { id = '' } = req.params;
      const place = store.places.get(id);
      if (!place) return notFound;
      // Checked before the body is read, so a user who is not the author gets 403 whatever they
      // send.
      if (!store.activityOf(user.id).created_place_ids.includes(id)) {
        return { status: 403, body: { error: 'only the author edits a place' } };
      }
      const fields = placeFields(bodyObject(req));
      if (typeof fields === 'string') return badRequest(fields);
      // Changes the stored object in place and only under the checked keys, so id, status and
      // score survive an edit.
      Object.assign(place, fields);
      return { body: store.placeJson(id, user.id) };
    }),
  );
}
