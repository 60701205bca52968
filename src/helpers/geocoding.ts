import { Point } from '../models/api/point';
import type { AddressComponent, AddressResult, ReverseGeocoder } from '../platform/locality';
import { asObject, bodyJson, defaultFetch, plainGet, type FetchFn } from '../platform/http';
import { settings } from '../settings';

type JsonObject = Readonly<Record<string, unknown>>;

/** The address and city of a position the services cannot name. */
export const SOMEWHERE = 'Somewhere';
/** Address component types that name a city, the last one found winning. */
const CITY_TYPES: readonly string[] = ['locality', 'postal_town', 'sublocality_level_1'];

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const real = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** One of the address web services, every request made with the key. */
class WebService {
  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly fetchFn: FetchFn,
  ) {}

  /**
   * The answer when its "status" is "OK". An answer that cannot be read counts as any other status,
   * so the caller gets its empty result. A request that cannot be made or answered throws, and so does
   * an HTTP status other than 200: a failing service or proxy has not said that there is no address.
   * With no key (a proxy of the deployment adds it) none is sent.
   */
  async ok(path: string, values: Readonly<Record<string, string>>): Promise<JsonObject | undefined> {
    const query = new URLSearchParams({ ...values, ...(this.key === '' ? {} : { key: this.key }) });
    const response = await plainGet(`${this.url}${path}?${query}`, this.fetchFn);
    if (response.status !== 200) throw new Error(`the address service answered HTTP ${response.status}`);
    let answer: JsonObject | undefined;
    try {
      answer = asObject(bodyJson(response));
    } catch {
      return undefined;
    }
    return answer?.['status'] === 'OK' ? answer : undefined;
  }
}

/** Address suggestions, place details and reverse geocoding through the address web services. */
export class Geocoding implements ReverseGeocoder {
  private static shared?: Geocoding;

  static get instance(): Geocoding {
    return (Geocoding.shared ??= new Geocoding());
  }

  readonly geocoding: WebService;
  readonly places: WebService;

  constructor(
    baseUrl: string = settings.googleUrl,
    key: string = settings.googleKey,
    fetchFn: FetchFn = defaultFetch,
  ) {
    this.geocoding = new WebService(`${baseUrl}/geocode`, key, fetchFn);
    this.places = new WebService(`${baseUrl}/place`, key, fetchFn);
  }

  /** Suggestions for typed text, filtered by place types such as "(cities)". */
  async getAutocomplete(input: string, types: readonly string[] = []): Promise<Point[]> {
    const answer = await this.places.ok('/autocomplete/json', {
      input,
      ...(types.length > 0 ? { types: types.join('|') } : {}),
    });
    return list(answer?.['predictions']).map((item) => {
      const prediction = asObject(item);
      const placeId = text(prediction?.['place_id']);
      return new Point({ id: placeId, placeId, address: text(prediction?.['description']) });
    });
  }

  /** The address, name and position of a suggestion, or undefined when the service has none. */
  async getPlaceDetails(placeId: string): Promise<Point | undefined> {
    const answer = await this.places.ok('/details/json', { place_id: placeId });
    if (!answer) return undefined;
    const result = asObject(answer['result']);
    const location = asObject(asObject(result?.['geometry'])?.['location']);
    return new Point({
      id: placeId,
      address: text(result?.['formatted_address']),
      city: text(result?.['name']),
      lat: real(location?.['lat']),
      lng: real(location?.['lng']),
    });
  }

  /** The candidate addresses of a position, best first; none when the service cannot name it. */
  async reverseGeocode(latitude: number, longitude: number, language?: string): Promise<AddressResult[]> {
    const answer = await this.geocoding.ok('/json', {
      latlng: `${latitude},${longitude}`,
      ...(language === undefined ? {} : { language }),
    });
    return list(answer?.['results']).flatMap((item) => {
      const result = asObject(item);
      return result ? [addressResult(result)] : [];
    });
  }

  /** The address of a position; "Somewhere" for both texts when the service cannot name it. */
  async getAddress(latitude: number, longitude: number): Promise<Point> {
    const [first] = await this.reverseGeocode(latitude, longitude);
    if (!first) return new Point({ address: SOMEWHERE, city: SOMEWHERE, lat: latitude, lng: longitude });
    const city = first.components.findLast((component) =>
      component.types.some((type) => CITY_TYPES.includes(type)),
    );
    return new Point({
      address: first.formattedAddress,
      city: city?.longName ?? SOMEWHERE,
      lat: latitude,
      lng: longitude,
    });
  }
}

function addressResult(result: JsonObject): AddressResult {
  const components = list(result['address_components']).flatMap((item): AddressComponent[] => {
    const component = asObject(item);
    const longName = text(component?.['long_name']);
    if (longName === undefined) return [];
    const types = list(component?.['types']).filter((type): type is string => typeof type === 'string');
    return [{ longName, types }];
  });
  return { formattedAddress: text(result['formatted_address']), components };
}
