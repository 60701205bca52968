/*
 * Sends place requests and reads the answers into `Place` records. The fixed-path lists go through
 * `placeList` and both writes through `placeRecord`, which leave the status check and error
 * handling to the answer helpers. `placeBody` gives creating and changing the same JSON, and it
 * runs inside the request callback, so an error while building it also ends as undefined.
 */
import { real, stringifyJson } from '../../platform/json';
import { Place } from '../../models/api/place';
import type { WorkTime } from '../../models/api/work_time';
import { listAnswer, logged, recordAnswer, silent, type Send } from './answers';
import { dateRangeQuery, type DateRange } from './date_range';
import { RouteEndpoints } from './routes';
import { idPath, type QueryParams } from './transport';

/** A new or changed place; `image` is the Base64 of the photo's bytes, and without one the body has no "image". */
export type PlaceArguments = [
  name: string,
  description: string,
  address: string,
  image: string | undefined,
  lat: number,
  lng: number,
  categories: readonly string[],
  whatToDo: string,
  interestingFacts: string,
  /** Seconds; null goes as null, for a place without an estimate. */
  estimatedTime: number | null,
  workTimes: readonly WorkTime[],
];

/** Place operations. Lists skip an unreadable place; every failure resolves to undefined. */
export class PlaceEndpoints extends RouteEndpoints {
  /** The only list that writes each skipped place's error to the debug console. */
  getPlaces(lat: number, lng: number): Promise<Place[] | undefined> {
    // `silent` covers only a failure of the whole request; the element mode writes skipped
    // elements by itself. With one bad element of three, two places come back and one line is
    // written; with three bad ones the result is undefined after three lines.
    return listAnswer(
      silent('getPlaces'),
      () => this.baseGetRequest('/places', { params: { lat: real(lat), lng: real(lng) } }),
      Place.fromJson,
      'readable, logged',
    );
  }

  /**
   * A range with one bound missing goes out without any dates, because `dateRangeQuery` then gives
   * no query.
   */
  getVisitedPlaces(range: DateRange = {}): Promise<Place[] | undefined> {
    return this.placeList('getVisitedPlaces', '/me/places/visited', dateRangeQuery(range));
  }

  getCreatedPlaces(): Promise<Place[] | undefined> {
    return this.placeList('getCreatedPlaces', '/me/places');
  }

  getLikedPlaces(): Promise<Place[] | undefined> {
    return this.placeList('getLikedPlaces', '/me/places/liked');
  }

  createPlace(...place: PlaceArguments): Promise<Place | undefined> {
    return this.placeRecord('createPlace', () =>
      this.basePostRequest('/places', { body: placeBody(...place) }),
    );
  }

  updatePlace(id: string, ...place: PlaceArguments): Promise<Place | undefined> {
    // An id such as ".." makes `idPath` give undefined; the request then rejects before sending,
    // and the caller gets undefined.
    return this.placeRecord('updatePlace', () =>
      this.basePutRequest(idPath`/places/${id}`, { body: placeBody(...place) }),
    );
  }

  private placeList(name: string, path: string, params?: QueryParams): Promise<Place[] | undefined> {
    return listAnswer(silent(name), () => this.baseGetRequest(path, { params }), Place.fromJson, 'readable');
  }

  private placeRecord(name: string, send: Send): Promise<Place | undefined> {
    return recordAnswer(logged(name), send, Place.fromJson);
  }
}

/**
 * The names follow the order of `PlaceArguments`; neighbours of one type, such as `lat` and `lng`,
 * could be swapped without a type error.
 */
function placeBody(
  ...[
    name,
    description,
    address,
    image,
    lat,
    lng,
    categories,
    whatToDo,
    interestingFacts,
    estimatedTime,
    workTimes,
  ]: PlaceArguments
): string {
  return stringifyJson({
    name,
    description,
    address,
    lat: real(lat),
    lng: real(lng),
    categories: [...categories],
    what_to_do: whatToDo,
    interesting_facts: interestingFacts,
    estimated_time: estimatedTime,
    work_times: workTimes.map((workTime) => workTime.toJson()),
    ...(image === undefined ? {} : { image: { base64: image } }),
  });
}
