/*
 * Holds JSON texts of a place, a user, a route and statistics, and turns them into objects for
 * tests. The route's text is built from the user's and the place's, so an edit to either also
 * changes the route. `answer` parses a text and then applies a test's changes to the top-level
 * keys, so a test spells out only what differs.
 */
import { type JsonObject, parseJson } from '../platform/json';

/** Answers as the back end writes them: reals with a fraction, integers without. */
export const PLACE_TEXT = `{
  "id": "pl1", "name": "Upper Town", "description": "Old square", "address": "Svobody sq. 1",
  "lat": 53.9045, "lng": 27.5561, "distance": 120.5, "score": 4.5, "image_id": "img1", "is_liked": true,
  "my_rating": 4, "estimated_time": 1800, "what_to_do": "Walk", "interesting_facts": "Rebuilt",
  "work_time_info": "Always open", "price_info": "Free", "price": 0, "url": "https://example.org/town",
  "currency": "USD", "status": "confirmed",
  "image": {"id": "img1", "author_name": "Ann", "author_url": "https://example.org/ann"},
  "visited_at": "2026-12-20T09:15:00.000Z",
  "categories": ["historic", "architecture", "historic"],
  "work_times": [{"day": "monday", "open_time": "09:00", "close_time": "18:00"}],
  "images": [{"id": "img2", "author_name": "Bob", "author_url": null}],
  "translations": [{"name": "Верхний город", "description": "Старая площадь", "language": "ru"}],
  "ignored_key": 1
}`;

export const USER_TEXT = `{
  "id": "u1", "email": "ann@example.org", "first_name": "Ann", "last_name": "Lee", "username": "ann",
  "image_id": "img9", "token": "secret-token", "payment_info": true, "interests": ["water", "museums"],
  "city": {"id": "c1", "address": "Minsk", "city": "Minsk", "lat": 53.9, "lng": 27.5667}
}`;

/**
 * "water" appears twice among the categories, so readers of this text meet a duplicate. The second
 * place is the first with its id changed to "pl2"; the other fields are equal.
 */
export const ROUTE_TEXT = `{
  "id": "r1", "name": "Old Minsk", "description": "A short walk", "distance": 1001, "is_bought": false,
  "is_market": true, "score": 4.0, "price": 299, "currency": "USD", "image_id": "img3",
  "route_type": "walking", "my_rating": 5, "duration": 3600, "sold_count": 12,
  "from": {"address": "Start", "lat": 53.9, "lng": 27.55},
  "to": {"address": "End", "lat": 53.91, "lng": 27.56, "city": "Minsk"},
  "user": ${USER_TEXT},
  "image": {"id": "img3", "author_name": "Cy", "author_url": "https://example.org/cy"},
  "categories": ["water", "museums", "water"],
  "translations": [{"name": "Старый Минск", "description": "Прогулка", "language": "ru"}],
  "places": [${PLACE_TEXT}, ${PLACE_TEXT.replace('"pl1"', '"pl2"')}]
}`;

export const STATISTIC_TEXT = `{
  "percent": 0.25, "places_created": 3, "routes_created": 1, "places_visited": 17, "routes_visited": 4,
  "distance_traveled": 52000, "points": 340, "level": 2
}`;

/** The answer as a JSON object with some keys set to other JSON texts, or removed by undefined. */
export function answer(text: string, changes: Record<string, string | undefined> = {}): JsonObject {
  // The spread copies the top level only, so setting and deleting keys below touches this copy.
  // Nested objects are not copied.
  const object = { ...(parseJson(text) as JsonObject) };
  // Values are JSON texts, so a string needs its own quotes. With `{ score: '5.0', name: '"Hill"',
  // url: undefined }` the score and name are replaced and `url` is removed, while the text 'null'
  // would keep the key with a null value. A key the text lacks is added.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete object[key];
    else object[key] = parseJson(value);
  }
  return object;
}
