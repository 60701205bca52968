// Shapes of the sample data and of the records' JSON forms the stand-in answers with.
// Reals (lat, lng, score, percent, a place's distance) are plain numbers here; `toJsonText`
// writes them with a fraction.

export interface PointJson {
  address: string | null;
  lat: number | null;
  lng: number | null;
  city: string | null;
}

export interface ImageJson {
  id: string;
  author_name: string | null;
  author_url: string | null;
}

export interface WorkTimeJson {
  day: string;
  open_time: string;
  close_time: string;
}

export interface PlaceTranslationJson {
  name: string | null;
  description: string | null;
  interesting_facts: string | null;
  what_to_do: string | null;
  price_info: string | null;
  work_time_info: string | null;
  language: string;
}

export interface PlaceJson {
  id: string;
  name: string;
  description: string | null;
  what_to_do: string | null;
  interesting_facts: string | null;
  status: string | null;
  distance: number | null;
  address: string | null;
  score: number | null;
  price: number | null;
  currency: string | null;
  url: string | null;
  lat: number;
  lng: number;
  image_id: string | null;
  my_rating: number | null;
  price_info: string | null;
  work_time_info: string | null;
  is_liked: boolean | null;
  estimated_time: number | null;
  image: ImageJson | null;
  images: ImageJson[];
  work_times: WorkTimeJson[];
  translations: PlaceTranslationJson[];
  categories: string[];
  /** Only in answers about the signed-in user's visits. */
  visited_at?: string;
}

export interface UserJson {
  id: string;
  image_id: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string;
  username: string | null;
  city: PointJson | null;
  payment_info: boolean;
  interests: string[];
  /** Only in the answers of sign-in and registration. */
  token?: string;
}

export interface RouteTranslationJson {
  name: string | null;
  description: string | null;
  language: string;
}

/** A route as the back end answers it. */
export interface RouteJson {
  id: string;
  name: string;
  description: string | null;
  /** The back end's figure in metres; the app scales it. */
  distance: number | null;
  is_bought: boolean | null;
  is_market: boolean | null;
  score: number | null;
  price: number | null;
  currency: string | null;
  image_id: string | null;
  route_type: string | null;
  my_rating: number | null;
  duration: number | null;
  from: PointJson;
  to: PointJson;
  user: UserJson | null;
  image: ImageJson | null;
  categories: string[];
  sold_count: number;
  translations: RouteTranslationJson[];
  places: PlaceJson[];
}

/**
 * A route as the sample data keeps it: the answer's fields with its author and places by id,
 * so that a changed place shows in every route, and the market source it is listed under.
 */
export interface RouteData extends Omit<RouteJson, 'user' | 'places'> {
  user_id: string | null;
  place_ids: string[];
  source?: string;
}

export interface StatisticJson {
  percent: number | null;
  places_created: number | null;
  routes_created: number | null;
  places_visited: number | null;
  routes_visited: number | null;
  distance_traveled: number | null;
  points: number | null;
  level: number | null;
}

export interface DayStatisticJson {
  distance_traveled: number | null;
  /** ISO 8601, UTC. */
  created_at: string;
}

export interface PromoJson {
  id: string;
  /** Lower case: the app lower-cases a typed code before sending it. */
  code: string;
  points: number;
  count: number;
  userId: string | null;
}

/** Sign-in data of a sample user. Test infrastructure: kept plain, never logged. */
export interface Account {
  user_id: string;
  password: string;
  /** Fixed token that is always valid for this user, handy in tests. */
  token: string;
}

/** What a user has done, from which the per-user fields of the answers are derived. */
export interface Activity {
  purchased_route_ids: string[];
  liked_place_ids: string[];
  visited_places: { place_id: string; visited_at: string }[];
  visited_route_ids: string[];
  created_place_ids: string[];
  /** The route being walked, as the route-visit reports left it. */
  active_route?: ActiveRouteJson;
  /** The active route's places that had a place visit during this visit of it. */
  route_visit_place_ids?: string[];
  /** Places with a place visit since the last report of a route visit, in order. */
  loose_place_visits?: string[];
}

export interface ActiveRouteJson {
  route_id: string;
  last_place: number;
  /** Metres reported so far. */
  distance: number;
}
